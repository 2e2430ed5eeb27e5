/*
 * Checks with generated answers that the slot reader and the application reader either return a
 * value or fail in an expected way. Both readers take a plain answer object, so no service or
 * token is involved.
 */
import * as fc from 'fast-check';

import { ServiceError } from '@/core/service/service-error';
import {
  answerText,
  anyJson,
  goodInt,
  goodText,
  MAX_MESSAGE,
  PROPERTY_RUNS,
  readsOrFailsOwnWay,
  recordLike,
  serviceAnswer,
} from '@/core/testing/json-arbitraries';

import { parseSlots, readApplyAnswer } from './apply-calls';

const short = (error: unknown) => error instanceof Error && error.message.length <= MAX_MESSAGE;
/**
 * Length is checked for parser and type errors only; parseSlots may also throw a ServiceError of
 * any length.
 */
const parserOrType = (error: unknown) => (error instanceof SyntaxError || error instanceof TypeError) && short(error);

/**
 * Ranges from lists of plausible slots mixed with junk to arbitrary JSON, so that entries and the
 * outer shape both get broken.
 */
const slots = fc.oneof(
  fc.record({
    slots: fc.array(
      fc.oneof(recordLike(['elect_start_time', 'id'], { elect_start_time: goodText, id: goodInt }), anyJson),
      { maxLength: 4 },
    ),
  }),
  recordLike(['slots']),
  anyJson,
);

describe('application answer readers', () => {
  it(`parseSlots reads the start times or fails its own way (${PROPERTY_RUNS.numRuns} answers)`, () => {
    fc.assert(
      fc.property(serviceAnswer(slots), (answer) =>
        readsOrFailsOwnWay(
          () => parseSlots({ status: answer.status, text: answer.text, headers: {} }),
          (e) => parserOrType(e) || e instanceof ServiceError,
        ),
      ),
      PROPERTY_RUNS,
    );
  });

  it(`readApplyAnswer answers an outcome or fails its own way (${PROPERTY_RUNS.numRuns} answers)`, () => {
    const body = fc.oneof(
      recordLike(['message'], { message: fc.constantFrom('Account Booked successfully', 'Insufficient points') }),
      anyJson,
    );
    // Status and text are drawn independently, so a success code can come with an unreadable body
    // and an error code with a booking message.
    const answers = fc.record({ status: fc.integer({ min: 100, max: 599 }), text: answerText(body) });
    fc.assert(
      fc.property(answers, (answer) =>
        readsOrFailsOwnWay(
          () => readApplyAnswer({ ...answer, headers: {} }),
          (e) => e instanceof SyntaxError || e instanceof ServiceError,
        ),
      ),
      PROPERTY_RUNS,
    );
  });
});
