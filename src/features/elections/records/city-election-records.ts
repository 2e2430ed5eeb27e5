// Records of the city election page (the state page uses them too): the candidates of an open group
// and the elected candidates of the carousel.
import {
  type CandidateFields,
  type ElectedCandidatesFields,
  readCandidateFields,
  readElectedCandidatesFields,
  writeElectedCandidatesFields,
} from './election-record-fields';

/** One candidate of an open city group; the three counts are filled in from the group's counts. */
export class Candidate implements CandidateFields {
  id: number;
  userName: string;
  profileImage: string | null;
  groupId: number;
  voteTotal: number;
  countPendingVote: number;
  countTotalVote: number;

  constructor(fields: CandidateFields) {
    this.id = fields.id;
    this.userName = fields.userName;
    this.profileImage = fields.profileImage;
    this.groupId = fields.groupId;
    this.voteTotal = fields.voteTotal;
    this.countPendingVote = fields.countPendingVote;
    this.countTotalVote = fields.countTotalVote;
  }

  static fromJson(json: unknown): Candidate {
    return new Candidate(readCandidateFields(json));
  }
}

/** One elected city candidate shown in the carousel; every key is optional. */
export class ElectedCandidates implements ElectedCandidatesFields {
  id: number | null;
  userId: number | null;
  package: string | null;
  groupId: number | null;
  type: string | null;
  slotId: string | null;
  isWinner: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  userName: string | null;
  userEmail: string | null;
  profileImage: string | null;
  totalElec: number | null;
  totalElecWin: number | null;
  totalElecLoss: number | null;

  constructor(f: ElectedCandidatesFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.package = f.package;
    this.groupId = f.groupId;
    this.type = f.type;
    this.slotId = f.slotId;
    this.isWinner = f.isWinner;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.userName = f.userName;
    this.userEmail = f.userEmail;
    this.profileImage = f.profileImage;
    this.totalElec = f.totalElec;
    this.totalElecWin = f.totalElecWin;
    this.totalElecLoss = f.totalElecLoss;
  }

  static fromJson(json: unknown): ElectedCandidates {
    return new ElectedCandidates(readElectedCandidatesFields(json));
  }

  toJson(): Record<string, unknown> {
    return writeElectedCandidatesFields(this);
  }
}
