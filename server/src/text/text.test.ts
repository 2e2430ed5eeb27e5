/*
 * Covers three treatments of awkward text: refusing it when it is checked for storage, stripping
 * it from chat, and escaping it in log lines. The two longer tests run tables of input and
 * expected result row by row, with no service started. Direction overrides and control characters
 * recur in all three, each time with a different outcome.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HttpError } from '../http-error';
import { logValue } from './log-value';
import { checkText, memberText, type TextRule, withoutHostileCharacters } from './member-text';

/**
 * The limit is not a plain string length: 21 letters fail, yet 20 emoji pass although they take 40
 * UTF-16 units.
 */
const NAME: TextRule = { label: 'name', max: 20 };
const NOTE: TextRule = { label: 'remark', max: 20, multiline: true, optional: true };

describe('member texts', () => {
  test('what a stored text may hold', () => {
    // A string in the last column is the exact text returned; an object means a refusal whose
    // message must match the pattern.
    const cases: [string, unknown, TextRule, string | { problem: RegExp }][] = [
      ['plain name', 'Asha Verma', NAME, 'Asha Verma'],
      ['trimmed', '  Asha  ', NAME, 'Asha'],
      ['Devanagari with a joiner', 'क्\u200dष', NAME, 'क्\u200dष'],
      ['emoji family (zero-width joiners)', '👨\u200d👩\u200d👧', NAME, '👨\u200d👩\u200d👧'],
      ['right-to-left override', 'Pay to \u202E9876543210@okbank\u202C', NAME, { problem: /text-direction/ }],
      ['right-to-left isolate', 'a\u2067b\u2069', NAME, { problem: /text-direction/ }],
      ['left-to-right mark', 'a\u200Eb', NAME, { problem: /text-direction/ }],
      ['Arabic letter mark', 'a\u061Cb', NAME, { problem: /text-direction/ }],
      ['NUL', 'Asha\u0000', NAME, { problem: /control/ }],
      ['ESC (clears a terminal)', '\u001b[2JAsha', NAME, { problem: /control/ }],
      ['C1 control', 'Asha\u0085', NAME, { problem: /control/ }],
      ['DEL', 'Asha\u007f', NAME, { problem: /control/ }],
      ['a line break in a one-line text', 'Asha\nVerma', NAME, { problem: /control/ }],
      ['a line separator', 'Asha\u2028Verma', NAME, { problem: /control/ }],
      ['half a surrogate pair', 'Asha\ud83d', NAME, { problem: /control/ }],
      ['only spaces', '     ', NAME, { problem: /required/ }],
      ['only no-break and ideographic spaces', '\u00a0\u3000', NAME, { problem: /required/ }],
      ['only zero-width spaces', '\u200b\u200b', NAME, { problem: /required/ }],
      ['absent', undefined, NAME, { problem: /required/ }],
      ['not text', 42, NAME, { problem: /must be text/ }],
      ['21 characters', 'x'.repeat(21), NAME, { problem: /longer than 20/ }],
      ['20 emoji count as 20 characters', '😀'.repeat(20), NAME, '😀'.repeat(20)],
      ['multi-line text keeps its lines and tabs', 'one\n\ttwo\r\nthree', NOTE, 'one\n\ttwo\r\nthree'],
      ['multi-line text still refuses ESC', 'one\n\u001b[Htwo', NOTE, { problem: /control/ }],
      ['optional and blank', '   ', NOTE, ''],
      ['optional and absent', null, NOTE, ''],
    ];
    for (const [what, value, rule, expected] of cases) {
      const checked = checkText(value, rule);
      // None of the patterns matches '(none)', so a text accepted by mistake fails here with a
      // readable message.
      if (typeof expected === 'string') assert.equal(checked.text, expected, what);
      else assert.match(checked.problem ?? '(none)', expected.problem, what);
    }
  });

  test('a refusal is a 422 in the caller’s key', () => {
    // The error body is keyed by the third argument, 'message', not by the rule's label 'name'.
    assert.throws(
      () => memberText('\u202E', NAME, 'message'),
      (e: unknown) => e instanceof HttpError && e.statusCode === 422 && 'message' in e.body(),
    );
  });

  test('the chat strips what it cannot refuse to a sender', () => {
    assert.equal(withoutHostileCharacters('Pay to \u202E9876543210@okbank\u202C', true), 'Pay to 9876543210@okbank');
    assert.equal(withoutHostileCharacters('a\u0000b\u001bc\u0085d\nline\te', true), 'abcd\nline\te');
    // Half a surrogate pair is replaced by U+FFFD rather than dropped, unlike the characters
    // above.
    assert.equal(withoutHostileCharacters('x\ud800y', true), 'x\ufffdy');
  });

  test('a value written into a log line stays on that line and cannot steer the terminal', () => {
    // An object becomes JSON and is then quoted again, so its own quotes come out escaped. Fifty
    // letters are cut to 40, with the ellipsis inside the closing quote.
    const cases: [unknown, string][] = [
      ['9000000001', '"9000000001"'],
      ['900\nchat: forged line', '"900\\nchat: forged line"'],
      ['\u001b[2J\u001b[H', '"\\u001b[2J\\u001b[H"'],
      ['a\u202Eb\u2028c\u0085', '"a\\u202eb\\u2028c\\u0085"'],
      [{ $ne: '' }, '"{\\"$ne\\":\\"\\"}"'],
      [undefined, '"undefined"'],
      ['x'.repeat(50), `"${'x'.repeat(40)}…"`],
    ];
    for (const [value, expected] of cases) {
      const line = logValue(value);
      assert.equal(line, expected);
      // Tests the output independently of the expected column, so a raw control character written
      // into an expectation would still fail.
      assert.ok(!/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e]/.test(line), line);
    }
  });
});
