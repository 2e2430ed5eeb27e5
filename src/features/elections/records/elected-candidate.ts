import { asObject, optionalInt, optionalText } from '@/core/records/json-fields';

/** One elected candidate of the carousel shown while no group is open: what its card shows. */
export type ElectedCandidate = {
  userName: string | null;
  totalElec: number | null;
  totalElecWin: number | null;
  totalElecLoss: number | null;
};

// Every key of the answer's entry, in its order: each is optional, but one of another type fails the
// entry (and with it the carousel).
const KEYS: [string, 'int' | 'text'][] = [
  ['id', 'int'],
  ['user_id', 'int'],
  ['package', 'text'],
  ['group_id', 'int'],
  ['type', 'text'],
  ['slot_id', 'text'],
  ['is_winner', 'text'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['user_name', 'text'],
  ['user_email', 'text'],
  ['profile_image', 'text'],
  ['total_elec', 'int'],
  ['total_elec_win', 'int'],
  ['total_elec_loss', 'int'],
];

export function readElectedCandidate(json: unknown): ElectedCandidate {
  const o = asObject(json, 'ElectedCandidates');
  for (const [key, kind] of KEYS) (kind === 'int' ? optionalInt : optionalText)(o, key);
  return {
    userName: optionalText(o, 'user_name'),
    totalElec: optionalInt(o, 'total_elec'),
    totalElecWin: optionalInt(o, 'total_elec_win'),
    totalElecLoss: optionalInt(o, 'total_elec_loss'),
  };
}
