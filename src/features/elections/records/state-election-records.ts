// Records of the state election page. The service answers the state election in the same shapes as
// the city election, so these are the city records under the state page's own module.
export { Candidate, ElectedCandidates } from './city-election-records';
