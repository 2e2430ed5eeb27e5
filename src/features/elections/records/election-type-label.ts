const LABELS: Record<string, string> = { city: 'City', state: 'State' };

/** An election type as a member reads it ("City", "State"); a type the app does not know is shown as sent. */
export function electionTypeLabel(type: string): string {
  return LABELS[type] ?? type;
}
