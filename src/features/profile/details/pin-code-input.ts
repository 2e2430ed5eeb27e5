const PIN_CODE_MAX_LENGTH = 6;

/**
 * The "Pin Code" field's input filter: only letters and digits are kept, and an edit that would
 * make it longer than six characters is cut to six (or changes nothing when it is full already).
 */
export function pinCodeInput(previous: string, typed: string): string {
  const allowed = typed.replace(/[^a-zA-Z0-9]/g, '');
  if (allowed.length <= PIN_CODE_MAX_LENGTH) return allowed;
  return previous.length >= PIN_CODE_MAX_LENGTH ? previous : allowed.slice(0, PIN_CODE_MAX_LENGTH);
}
