/** Name characters, one at-sign, then the handle: letters, digits, "_", "." or "-". */
const UPI_PATTERN = /^[\w.\-_]+@[\w.\-]+$/;

/** The message under the UPI field, or null when the text is a UPI id. */
export function validateUpiId(text: string): string | null {
  if (!text) return 'Please enter your UPI ID';
  if (!UPI_PATTERN.test(text)) return 'Please enter a valid UPI ID';
  return null;
}
