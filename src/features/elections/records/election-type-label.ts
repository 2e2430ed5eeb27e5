import type { TFunction } from 'i18next';

const LABELS: Record<string, 'elections.typeLabel.city' | 'elections.typeLabel.state'> = {
  city: 'elections.typeLabel.city',
  state: 'elections.typeLabel.state',
};

/** An election type as a member reads it ("City", "State"); a type the app does not know is shown as sent. */
export function electionTypeLabel(type: string, t: TFunction): string {
  const key = LABELS[type];
  return key === undefined ? type : t(key);
}
