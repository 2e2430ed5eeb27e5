/*
 * Holds payment proofs as objects with read-only fields and converts them from and to the
 * service's JSON. The list class handles the "Collection" wrapper and delegates each element to
 * the proof class, in both directions. A proof that cannot be read stops the whole list.
 */
import {
  asObject,
  type JsonObject,
  optionalText,
  RecordFormatError,
  requiredInt,
  requiredText,
} from '@/core/records/record-fields';

/** One payment proof waiting for the taker's verdict. */
export class Collection {
  /**
   * Only the two pictures may be undefined, yet they still have to be passed, as the arguments are
   * positional. The order must stay in step with fromJson, since swapped neighbours of one type
   * would compile.
   */
  constructor(
    readonly id: number,
    readonly trxNo: string,
    readonly image: string | undefined,
    readonly description: string,
    readonly fromUserId: number,
    readonly toUserId: number,
    readonly requestId: number,
    readonly status: string,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly userName: string,
    readonly userEmail: string,
    readonly profileImage: string | undefined,
    readonly memberPhone: string,
  ) {}

  static fromJson(value: unknown): Collection {
    const json = asObject(value, 'A transaction');
    return new Collection(
      requiredInt(json, 'id'),
      requiredText(json, 'trx_no'),
      optionalText(json, 'image'),
      requiredText(json, 'description'),
      requiredInt(json, 'from_user_id'),
      requiredInt(json, 'to_user_id'),
      requiredInt(json, 'request_id'),
      requiredText(json, 'status'),
      requiredText(json, 'created_at'),
      requiredText(json, 'updated_at'),
      requiredText(json, 'user_name'),
      requiredText(json, 'user_email'),
      optionalText(json, 'profile_image'),
      requiredText(json, 'member_phone'),
    );
  }

  /**
   * An absent picture is written as null, so the key is present in the output either way.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      trx_no: this.trxNo,
      image: this.image ?? null,
      description: this.description,
      from_user_id: this.fromUserId,
      to_user_id: this.toUserId,
      request_id: this.requestId,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      user_name: this.userName,
      user_email: this.userEmail,
      profile_image: this.profileImage ?? null,
      member_phone: this.memberPhone,
    };
  }
}

/** The list of payment proofs to verify; `collection` is absent when the answer holds none. */
export class trnxsGetModel {
  constructor(readonly collection: Collection[] | undefined) {}

  static fromJson(value: unknown): trnxsGetModel {
    const json = asObject(value, 'The answer');
    const raw = json.Collection;
    if (raw === undefined || raw === null) return new trnxsGetModel(undefined);
    // Reached only for a value that is present, so {} or a text under "Collection" is an error and
    // not an empty list.
    if (!Array.isArray(raw)) throw new RecordFormatError(`"Collection" is not a list`);
    return new trnxsGetModel(raw.map((element) => Collection.fromJson(element)));
  }

  toJson(): JsonObject {
    // An empty array is truthy, so an empty list is written as { Collection: [] } and only an
    // absent one becomes {}.
    return this.collection ? { Collection: this.collection.map((c) => c.toJson()) } : {};
  }
}
