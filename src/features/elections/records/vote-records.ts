// The answer of a vote: the vote as the service recorded it.
import { asObject, requiredDateTime, requiredInt, requiredText } from '@/core/records/json-fields';

/**
 * The full vote record. `fromJson` checks all seven keys before an instance exists, so a wrong
 * type throws instead of leaving a half-filled vote.
 */
export class Voter {
  readonly voterId: number;
  readonly candidateId: number;
  readonly type: string;
  readonly package: number;
  readonly updatedAt: Date;
  readonly createdAt: Date;
  readonly id: number;

  /**
   * Takes a plain object of the seven fields; `toJson` is left out of the type so that callers
   * need not supply a method.
   */
  constructor(f: Omit<Voter, 'toJson'>) {
    this.voterId = f.voterId;
    this.candidateId = f.candidateId;
    this.type = f.type;
    this.package = f.package;
    this.updatedAt = f.updatedAt;
    this.createdAt = f.createdAt;
    this.id = f.id;
  }

  static fromJson(json: unknown): Voter {
    const o = asObject(json, 'Voter');
    return new Voter({
      voterId: requiredInt(o, 'voter_id'),
      candidateId: requiredInt(o, 'candidate_id'),
      type: requiredText(o, 'type'),
      package: requiredInt(o, 'package'),
      updatedAt: requiredDateTime(o, 'updated_at'),
      createdAt: requiredDateTime(o, 'created_at'),
      id: requiredInt(o, 'id'),
    });
  }

  /**
   * Dates are written in UTC with milliseconds, so the original text is not kept:
   * "2024-05-01T10:15:00.000000Z" comes back as "2024-05-01T10:15:00.000Z". `toISOString` throws a
   * RangeError on an invalid Date.
   */
  toJson(): Record<string, unknown> {
    return {
      voter_id: this.voterId,
      candidate_id: this.candidateId,
      type: this.type,
      package: this.package,
      updated_at: this.updatedAt.toISOString(),
      created_at: this.createdAt.toISOString(),
      id: this.id,
    };
  }
}

/**
 * The envelope around the vote; reading and writing of the inner object are delegated to `Voter`.
 */
export class Votevote {
  constructor(readonly voter: Voter) {}

  static fromJson(json: unknown): Votevote {
    const o = asObject(json, 'Votevote');
    return new Votevote(Voter.fromJson(o.voter));
  }

  toJson(): Record<string, unknown> {
    return { voter: this.voter.toJson() };
  }
}

/** The state page's narrower reading of the vote answer: only "voter"."candidate_id". */
export class StateVoter {
  constructor(readonly candidateId: number) {}

  static fromJson(json: unknown): StateVoter {
    return new StateVoter(requiredInt(asObject(json, 'Voter'), 'candidate_id'));
  }
}

/**
 * Mirrors `Votevote` for the narrower record, but has no `toJson`: with one key kept, the answer
 * could not be rebuilt.
 */
export class StateVotevote {
  constructor(readonly voter: StateVoter) {}

  static fromJson(json: unknown): StateVotevote {
    return new StateVotevote(StateVoter.fromJson(asObject(json, 'Votevote').voter));
  }
}
