/*
 * Pins the exact text of UPI payment links and reads them back the way a receiving app would. Most
 * cases go through upiPayLink, so encoding, amount format and note length are checked in the
 * finished link; the small helpers get a few direct checks at the end.
 */
import { cutText, encodeUpiValue, UPI_NOTE_MAX, upiAmount, upiNote, upiPayLink } from './upi-link';

/** The parameters of a link as a UPI app reads them back. */
function paramsOf(link: string): Record<string, string> {
  // Splitting on "?", "&" and "=" works because those characters are escaped inside values; a raw
  // "&" in a name would show up here as an extra parameter.
  const [scheme, query] = link.split('?');
  expect(scheme).toBe('upi://pay');
  return Object.fromEntries(query.split('&').map((pair) => pair.split('=').map(decodeURIComponent)));
}

describe('upiPayLink', () => {
  it('builds pa, pn, am, cu and tn in that order', () => {
    expect(
      upiPayLink({ payeeAddress: 'meena@okbank', payeeName: 'Meena', amount: 100, note: 'Points request 9' }),
    ).toBe('upi://pay?pa=meena@okbank&pn=Meena&am=100.00&cu=INR&tn=Points%20request%209');
  });

  // Escapes stand for UTF-8 bytes, not characters: "é" becomes the two bytes %C3%A9 and the emoji
  // becomes four.
  it.each([
    ['spaces', 'Meena Iyer', 'Meena%20Iyer'],
    ['Devanagari', 'मीना', '%E0%A4%AE%E0%A5%80%E0%A4%A8%E0%A4%BE'],
    ['accented Latin', 'José Müller', 'Jos%C3%A9%20M%C3%BCller'],
    ['an emoji (two UTF-16 units)', 'Ravi 🙂', 'Ravi%20%F0%9F%99%82'],
    ['query characters', 'A&B=C?D#E+F/G%', 'A%26B%3DC%3FD%23E%2BF%2FG%25'],
    ['characters encodeURIComponent leaves', "O'Neil (Jr.)*!", 'O%27Neil%20%28Jr.%29%2A%21'],
  ])('percent-encodes a name with %s as UTF-8', (_case, name, encoded) => {
    const link = upiPayLink({ payeeAddress: 'x@upi', payeeName: name, amount: 100, note: 'n' });
    expect(link).toContain(`&pn=${encoded}&`);
    expect(paramsOf(link).pn).toBe(name);
    // Nothing but unreserved characters, "@" and escapes is left in the query.
    expect(link.split('?')[1]).toMatch(/^[A-Za-z0-9\-._~@%&=]+$/);
  });

  it('keeps "@" of the address and encodes the rest of it', () => {
    // The outer spaces are trimmed, the inner one becomes %20 and "&" becomes %26, so the address
    // cannot start a new parameter.
    const link = upiPayLink({ payeeAddress: ' meena pay@ok&bank ', payeeName: 'M', amount: 100, note: 'n' });
    expect(link).toContain('pa=meena%20pay@ok%26bank&');
    expect(paramsOf(link).pa).toBe('meena pay@ok&bank');
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point; two fixed decimals turn it into "0.30".
  it.each([
    [100, '100.00'],
    [1000, '1000.00'],
    [99.5, '99.50'],
    [0.1 + 0.2, '0.30'],
  ])('writes the amount %p as %p', (amount, text) => {
    expect(upiAmount(amount)).toBe(text);
    expect(paramsOf(upiPayLink({ payeeAddress: 'x@upi', amount, note: 'n' })).am).toBe(text);
  });

  it.each([0, -100, Number.NaN, Number.POSITIVE_INFINITY])('refuses the amount %p', (amount) => {
    expect(() => upiPayLink({ payeeAddress: 'x@upi', amount, note: 'n' })).toThrow(RangeError);
  });

  it('leaves out an unknown name and an empty note, and refuses an empty address', () => {
    // A note of spaces counts as empty, and its parameter is dropped altogether instead of being
    // sent without a value.
    expect(upiPayLink({ payeeAddress: 'x@upi', payeeName: null, amount: 100, note: '  ' })).toBe(
      'upi://pay?pa=x@upi&am=100.00&cu=INR',
    );
    expect(upiPayLink({ payeeAddress: 'x@upi', payeeName: '  ', amount: 100, note: 'n' })).toBe(
      'upi://pay?pa=x@upi&am=100.00&cu=INR&tn=n',
    );
    expect(() => upiPayLink({ payeeAddress: ' ', amount: 100, note: 'n' })).toThrow(RangeError);
  });

  // In the emoji case, 49 letters and one emoji make 50 characters but 51 UTF-16 units. Cutting by
  // units would split the emoji and leave half a surrogate pair.
  it.each([
    ['exactly 50 characters', 'n'.repeat(50), 'n'.repeat(50)],
    ['51 characters', 'n'.repeat(51), 'n'.repeat(50)],
    ['50 non-ASCII characters after 1 more', 'ü'.repeat(51), 'ü'.repeat(50)],
    ['emoji at the cut', `${'n'.repeat(49)}🙂🙂`, `${'n'.repeat(49)}🙂`],
  ])('cuts a note of %s to at most 50 characters', (_case, note, kept) => {
    expect(paramsOf(upiPayLink({ payeeAddress: 'x@upi', amount: 100, note })).tn).toBe(kept);
  });
});

describe('upiNote', () => {
  // Without a usable id the text ends after "request", with no trailing space.
  it.each([
    [9, 'Points request 9'],
    ['57', 'Points request 57'],
    [null, 'Points request'],
    [undefined, 'Points request'],
    ['  ', 'Points request'],
  ])('names the request %p', (id, note) => {
    expect(upiNote(id)).toBe(note);
  });

  it('stays within 50 characters for a long id', () => {
    // "Points request " takes 15 characters, so 35 of the 80 nines remain.
    const note = upiNote('9'.repeat(80));
    expect(Array.from(note)).toHaveLength(UPI_NOTE_MAX);
    expect(note.startsWith('Points request 999')).toBe(true);
  });
});

describe('helpers', () => {
  it('cutText counts characters, not UTF-16 units', () => {
    // Each emoji is two UTF-16 units, so keeping two characters keeps four units.
    expect(cutText('🙂🙂🙂', 2)).toBe('🙂🙂');
    expect(cutText('abc', 5)).toBe('abc');
  });

  it('encodeUpiValue leaves unreserved characters alone', () => {
    expect(encodeUpiValue('AZaz09-._~')).toBe('AZaz09-._~');
  });
});
