/*
 * Tests that a refusal reaches the member in the language the request prefers, first through the
 * plain functions and then through a running service. The direct tests feed preferredLanguage and
 * hindiRefusal with tables of input and expected output, and check the catalogue's entries against
 * FIXED_TEXTS. The "on the wire" group shares one service and one member, and sends requests whose
 * answers pass the preSerialization hook, so body, status and headers are checked together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bearer, json, newMember, startTestService, type TestMember, type TestService } from '../../test/harness';
import { hindiRefusal, preferredLanguage } from './refusal-language';
import { hindiPatterns, hindiRefusals } from './refusals-hindi';

// Texts the app reads or compares: the same in every language.
const FIXED_TEXTS = ['Data Not Available.', 'Data Not Available', 'Account Booked successfully'];

describe('the language of refusals', () => {
  test('is Hindi only where the request weighs Hindi above English', () => {
    // With no q the weight is 1, so "en-IN,hi;q=0.9" compares 1 with 0.9 and stays English.
    // "mr-IN, hi;q=0.5" skips the unknown tag and takes Hindi at 0.5. An unreadable q counts as 0,
    // which never beats the starting weight of 0.
    const cases: [string | undefined, 'en' | 'hi'][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['hi-IN', 'hi'],
      ['hi', 'hi'],
      ['HI-in,en;q=0.8', 'hi'],
      ['en-IN,hi;q=0.9', 'en'],
      ['en;q=0.2, hi;q=0.7', 'hi'],
      ['mr-IN, hi;q=0.5', 'hi'],
      ['fr, de', 'en'],
      ['hi;q=abc', 'en'],
      ['hi;q=0', 'en'],
    ];
    for (const [header, language] of cases) assert.equal(preferredLanguage(header), language, String(header));
  });

  test('puts figures, names and inner refusals back in place, and leaves unknown texts in English', () => {
    // The login text takes two steps: the retry pattern splits off "30" and "seconds", then the
    // sentence before them is looked up word for word.
    const cases: [string, string][] = [
      ['Invalid email or password', 'ईमेल या पासवर्ड ग़लत है'],
      [
        'Too many failed logins for this account. Please try again in 30 seconds.',
        'इस खाते में बहुत बार ग़लत लॉगिन हुआ है। कृपया 30 सेकंड बाद फिर से कोशिश करें।',
      ],
      ['Insufficient wallet balance: 3 form(s) cost 300 points', 'वॉलेट में पर्याप्त पॉइंट नहीं हैं: 3 फ़ॉर्म के 300 पॉइंट लगते हैं'],
      ['The city may not be longer than 64 characters.', 'शहर 64 अक्षरों से लंबा नहीं हो सकता।'],
      ['The UTR number must have 16 characters', 'UTR नंबर 16 अक्षरों का होना चाहिए'],
      ['Something nobody wrote a Hindi text for', 'Something nobody wrote a Hindi text for'],
      ...FIXED_TEXTS.map((text): [string, string] => [text, text]),
    ];
    for (const [english, hindi] of cases) assert.equal(hindiRefusal(english), hindi);
  });

  test('catalogue: every text in Devanagari, no fixed text in it', () => {
    for (const [english, hindi] of Object.entries(hindiRefusals)) {
      // One Devanagari character is enough, so entries that keep Latin parts such as "UPI" or
      // "request_id" pass, while an English text copied over as its own translation fails.
      assert.match(hindi, /[\u0900-\u097F]/, english);
      assert.ok(!FIXED_TEXTS.includes(english), english);
    }
    // The keys alone prove too little: a broad pattern could still catch a fixed text and change
    // what the app compares.
    for (const text of FIXED_TEXTS) assert.ok(!hindiPatterns.some(([pattern]) => pattern.test(text)), text);
  });

  describe('on the wire', () => {
    let service: TestService;
    let member: TestMember;
    before(async () => {
      service = await startTestService();
      member = await newMember(service);
    });
    after(() => service.close());

    // Without a language the header is left out altogether, which is the undefined case of
    // preferredLanguage.
    const login = (language?: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: language ? { 'accept-language': language } : {},
        payload: { email: member.email, password: 'not the password' },
      });

    test('a refusal: English by default and for English first, Hindi for hi-IN', async () => {
      const cases: [string | undefined, string][] = [
        [undefined, 'Invalid email or password'],
        ['en-IN,hi;q=0.5', 'Invalid email or password'],
        ['hi-IN', 'ईमेल या पासवर्ड ग़लत है'],
      ];
      for (const [language, text] of cases) {
        const answer = await login(language);
        assert.equal(answer.statusCode, 401);
        assert.equal(json(answer).error, text, String(language));
        // Checked for the English answers too: the hook sets Vary before it looks at the language,
        // so a cache keeps the two languages apart.
        assert.match(String(answer.headers.vary), /accept-language/i);
      }
    });

    test("a sign-up's field refusals, each in Hindi", async () => {
      // The email is the one the shared member already has and the phone has two digits, so a
      // single answer carries two field lists, and each list item must be translated by itself.
      const answer = await service.app.inject({
        method: 'POST',
        url: '/api/signup',
        headers: { 'accept-language': 'hi-IN' },
        payload: { name: 'Asha', email: member.email, member_phone: '12', password: 'Demo@1234', mac_id: 'x' },
      });
      assert.equal(answer.statusCode, 422);
      const body = json(answer);
      assert.equal(body.message, 'दी गई जानकारी सही नहीं है।');
      const errors = body.errors as Record<string, string[]>;
      assert.deepEqual(errors.email, ['यह ईमेल पहले से इस्तेमाल में है।']);
      assert.deepEqual(errors.member_phone, ['फ़ोन नंबर 10 अंकों का होना चाहिए।']);
    });

    test('a fixed text and a good answer stay as they are in Hindi', async () => {
      // Status 500 does go through translation; the text survives because neither the catalogue
      // nor a pattern knows it.
      const none = await service.app.inject({
        method: 'GET',
        url: '/api/p2p_trxs',
        headers: { ...bearer(member), 'accept-language': 'hi-IN' },
      });
      assert.equal(none.statusCode, 500);
      assert.equal(json(none).error, 'Data Not Available.');
      // A 200 answer leaves the hook at its first check, so its message is not looked up at all.
      const logout = await service.app.inject({
        method: 'POST',
        url: '/api/logout',
        headers: { ...bearer(member), 'accept-language': 'hi-IN' },
      });
      assert.equal(logout.statusCode, 200);
      assert.equal(json(logout).message, 'Logged out');
    });
  });
});
