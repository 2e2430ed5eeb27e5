/*
 * Registers the same property tests for each reader in a table: one feeds it mostly misshapen
 * JSON, the other records in which every listed key is well typed. `wrap` and `listOf` build
 * nested input and still mix in values of the wrong shape.
 */
import * as fc from 'fast-check';

import { anyJson, MAX_MESSAGE, PROPERTY_RUNS, readsOrFailsOwnWay, recordLike, wellTyped } from './json-arbitraries';

// Every record reader, fed arbitrary JSON: it reads the record or fails with its own TypeError
// naming the key, and that failure's text stays short enough to show.
const ownTypeError = (error: unknown) => error instanceof TypeError && error.message.length <= MAX_MESSAGE;

export const wrap = (key: string, inner: fc.Arbitrary<unknown>) =>
  fc.oneof(
    inner.map((value) => ({ [key]: value })),
    recordLike([key], { [key]: inner }),
    anyJson,
  );
export const listOf = (inner: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 4, arbitrary: fc.array(inner, { maxLength: 4 }) }, { weight: 1, arbitrary: anyJson });

export type Reader = {
  name: string;
  read: (json: unknown) => unknown;
  good: Record<string, fc.Arbitrary<unknown>>;
  /**
   * Replaces the generated input of the first test only; the well-typed test still builds its
   * records from `good`.
   */
  input?: fc.Arbitrary<unknown>;
};

/** The property tests every record reader passes. */
export function describeRecordReaders(readers: Reader[]): void {
  describe.each(readers)('$name.fromJson', ({ read, good, input }) => {
    const keys = Object.keys(good);
    it(`reads or fails with its own TypeError for ${PROPERTY_RUNS.numRuns} arbitrary answers`, () => {
      const arbitrary =
        input ?? fc.oneof({ weight: 3, arbitrary: recordLike(keys, good) }, { weight: 1, arbitrary: anyJson });
      fc.assert(
        fc.property(arbitrary, (json) => readsOrFailsOwnWay(() => read(json), ownTypeError)),
        PROPERTY_RUNS,
      );
    });

    if (keys.length > 0) {
      it(`reads every well-typed record (${PROPERTY_RUNS.numRuns / 4} cases)`, () => {
        fc.assert(
          fc.property(
            wellTyped(good),
            fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 2 }),
            (json, extra) => {
              // The good values are spread last, so a random extra key of the same name can't
              // replace one. Here any throw fails the case, even the reader's own TypeError.
              read({ ...extra, ...json });
            },
          ),
          { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 4 },
        );
      });
    }
  });
}
