/*
 * Pins the sign-up form's rules as tables: what each field check answers, what the phone filter
 * keeps and how a refused sign-up becomes dialog lines. For the field checks, null means that the
 * value passes. Messages are compared character by character, so a change of wording or spacing
 * has to be made here too.
 */
import {
  _mapErrorKeyToMessage,
  _parseErrorMessages,
  filterPhone,
  validateConfirmation,
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
} from './sign-up-rules';

const PASSWORD_EMPTY = 'Please enter your password Kmt@5078 like this ';
const PASSWORD_SHORT = 'Password must be at 8 characters long &  Kmt@5078 like this ';

describe('sign-up field rules', () => {
  it.each([
    [validateName, '', 'Please enter your name'],
    [validateName, ' ', null],
    [validateEmail, '', 'Please enter your email'],
    [validateEmail, 'kiran@example.com', null],
    [validateEmail, 'a@b.c', null],
    [validateEmail, 'kiran@example.com trailing@x', null],
    [validateEmail, 'kiran@example', 'Please enter a valid email'],
    [validateEmail, 'kiran.example.com', 'Please enter a valid email'],
    [validateEmail, '@example.com', 'Please enter a valid email'],
    [validateEmail, 'a@@b.com', 'Please enter a valid email'],
    [validatePhone, '', 'Please enter your WhatsApp number'],
    [validatePhone, '9', null],
    [validatePassword, '', PASSWORD_EMPTY],
    [validatePassword, 'a', PASSWORD_SHORT],
    [validatePassword, 'Kmt@507', PASSWORD_SHORT],
    [validatePassword, 'Kmt@5078', null],
    [validatePassword, '        ', null],
  ])('%p(%j) gives %j', (rule, value, expected) => {
    expect(rule(value)).toBe(expected);
  });

  it.each([
    ['', 'Kmt@5078', 'Please confirm your password'],
    ['Kmt@5079', 'Kmt@5078', 'Passwords do not match'],
    ['Kmt@5078', 'Kmt@5078', null],
  ])('confirmation %j against %j gives %j', (value, password, expected) => {
    expect(validateConfirmation(value, password)).toBe(expected);
  });

  // In the last row the first ten characters are "+91 98765 ", and dropping the plus and the
  // spaces leaves the seven digits "9198765".
  it.each([
    ['9876543210', '9876543210'],
    ['987654321012', '9876543210'],
    ['abc', ''],
    ['98a76', '9876'],
    // the length limit comes first, so letters inside the first ten characters cost digits
    ['12345abcde12', '12345'],
    ['+91 98765 43210', '9198765'],
  ])('the WhatsApp filter turns %j into %j', (typed, kept) => {
    expect(filterPhone(typed)).toBe(kept);
  });
});

describe('error lines of a refused sign-up', () => {
  it.each([
    ['member_phone', 'taken', 'Phone number: taken'],
    ['email', 'taken', 'Email: taken'],
    ['password', 'short', 'Password: short'],
    ['sponsor_id', 'invalid', 'sponsor_id: invalid'],
  ])('%s maps to its line', (key, message, line) => {
    expect(_mapErrorKeyToMessage(key, message)).toBe(line);
  });

  it('lists every message in the answer order, one per line', () => {
    // A list gives one line per element, while a bare value counts as a single message, so the
    // number 7 reads as "code: 7". The top-level "message" is left out when "errors" is present.
    const answer = {
      message: 'invalid',
      errors: { email: ['First.', 'Second.'], member_phone: ['Taken.'], mac_id: 'Needed.', code: 7 },
    };
    expect(_parseErrorMessages(answer)).toBe(
      ['Email: First.', 'Email: Second.', 'Phone number: Taken.', 'mac_id: Needed.', 'code: 7'].join('\n'),
    );
  });

  it('reads an answer without "errors" as a device that has an account', () => {
    expect(_parseErrorMessages({ message: 'This device already has an account.' })).toBe('Device All Ready Exist!.');
  });

  it.each([
    ['an "errors" list', { errors: ['email'] }],
    ['an "errors" text', { errors: 'bad' }],
    ['a message that is not text', { errors: { email: [1] } }],
  ])('fails on %s', (_, answer) => {
    // signUp catches these failures and answers with its generic text.
    expect(() => _parseErrorMessages(answer)).toThrow();
  });
});
