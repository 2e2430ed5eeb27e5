import type { Outcome } from './api';
import { CallFailure, dataOrThrow, failureWithReason, resultOf } from './call-result';

const answer = (status: number, text: string) => ({ status, text, headers: {} });
const readCount = (json: unknown) => {
  if (typeof json !== 'object' || json === null || !('count' in json)) throw new TypeError('no count');
  return Number(json.count);
};

describe('a call result', () => {
  it.each<[string, Outcome, object]>([
    ['an ok answer it reads', { kind: 'ok', answer: answer(200, '{"count":3}') }, { ok: true, data: 3 }],
    [
      'an ok answer its reader refuses',
      { kind: 'ok', answer: answer(200, '{"total":3}') },
      { ok: false, failure: { kind: 'unreadable' } },
    ],
    [
      'an ok answer that is no JSON',
      { kind: 'ok', answer: answer(200, '<html>') },
      { ok: false, failure: { kind: 'unreadable' } },
    ],
    [
      'a refusal with its reason',
      { kind: 'refused', answer: answer(409, '{"error":"Request not reserved for you"}') },
      { ok: false, failure: { kind: 'refused', status: 409, reason: 'Request not reserved for you' } },
    ],
    ['a 401', { kind: 'unauthorized', answer: answer(401, '') }, { ok: false, failure: { kind: 'unauthorized' } }],
    [
      'no answer',
      { kind: 'unreachable', error: new TypeError('Failed to fetch') },
      { ok: false, failure: { kind: 'unreachable' } },
    ],
  ])('%s', (_case, outcome, expected) => {
    expect(resultOf(outcome, readCount)).toMatchObject(expected);
  });

  it('throws a failure with the screen text, and the reason follows it on its own line', () => {
    const result = resultOf({ kind: 'refused', answer: answer(429, '{"message":"Too many proofs"}') }, readCount);
    let thrown: unknown;
    try {
      dataOrThrow(result, 'Failed to submit payment');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CallFailure);
    expect((thrown as Error).message).toBe('Failed to submit payment');
    expect(failureWithReason(thrown).split('\n')).toEqual(['Exception: Failed to submit payment', 'Too many proofs']);
    expect(dataOrThrow({ ok: true, data: 7 }, 'unused')).toBe(7);
  });
});
