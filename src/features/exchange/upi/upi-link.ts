// The UPI deep link ("upi://pay?...") that hands a payment to the member's UPI app, prefilled.

/** The longest transaction note UPI apps accept. */
export const UPI_NOTE_MAX = 50;

export type UpiPayment = {
  /** The payee's virtual payment address, e.g. "meena@okbank". */
  payeeAddress: string;
  /** The payee's name as the UPI app shows it; left out when unknown. */
  payeeName?: string | null;
  /** Rupees; sent with two decimals. */
  amount: number;
  /** The transaction note; cut to UPI_NOTE_MAX characters. */
  note: string;
};

/**
 * Percent-encodes one parameter value as UTF-8. Beyond encodeURIComponent, the characters
 * !'()* are encoded too; "@" stays as it is, being legal in a query and what every payment
 * address holds.
 */
export function encodeUpiValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%40/g, '@');
}

/** Cuts a text to at most `max` characters without splitting a character made of two UTF-16 units. */
export function cutText(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/** The note naming the withdraw request being paid, at most UPI_NOTE_MAX characters. */
export function upiNote(requestId: unknown): string {
  const id = requestId === undefined || requestId === null ? '' : String(requestId).trim();
  return cutText(id === '' ? 'Points request' : `Points request ${id}`, UPI_NOTE_MAX);
}

/** The amount as UPI wants it: rupees with two decimals, e.g. "100.00". */
export function upiAmount(amount: number): string {
  if (!Number.isFinite(amount) || amount <= 0) throw new RangeError(`Not a payable amount: ${amount}`);
  return amount.toFixed(2);
}

/** upi://pay?pa=..&pn=..&am=..&cu=INR&tn=.. with every value percent-encoded. */
export function upiPayLink({ payeeAddress, payeeName, amount, note }: UpiPayment): string {
  const address = payeeAddress.trim();
  if (address === '') throw new RangeError('A UPI link needs the payee address');
  const params: [string, string][] = [['pa', address]];
  const name = payeeName?.trim();
  if (name) params.push(['pn', name]);
  params.push(['am', upiAmount(amount)], ['cu', 'INR']);
  const tn = cutText(note.trim(), UPI_NOTE_MAX);
  if (tn !== '') params.push(['tn', tn]);
  return `upi://pay?${params.map(([key, value]) => `${key}=${encodeUpiValue(value)}`).join('&')}`;
}
