// The render-count benchmarks run in jest (react-test-renderer with the app's own setup), apart
// from the tests: `npm test` never picks up a *.bench.tsx file.
const base = require('../jest.config.js');

module.exports = { ...base, rootDir: '..', roots: ['<rootDir>/bench/renders'], testMatch: ['**/*.bench.tsx'] };
