/*
 * Holds an earlier payment as an object with read-only fields and converts it from and to the
 * service's JSON. The outer class unwraps or rebuilds the "Request" key and leaves the fields to
 * the inner one. An absent value is undefined in the objects but null in the written payment.
 */
import { asObject, type JsonObject, optionalInt, optionalText } from '@/core/records/record-fields';

/** One earlier payment as the re-give screen needs it; every field may be absent. */
export class Request {
  /**
   * The arguments are positional and many neighbours share a type, so a swapped pair would still
   * compile. Any change of order here has to be repeated in fromJson.
   */
  constructor(
    readonly id?: number,
    readonly trxNo?: string,
    readonly image?: string,
    readonly description?: string,
    readonly fromUserId?: number,
    readonly toUserId?: number,
    readonly requestId?: number,
    readonly status?: string,
    readonly createdAt?: string,
    readonly updatedAt?: string,
    readonly name?: string,
    readonly memberPhone?: string,
    readonly upiid?: string,
    readonly upiqrcode?: string,
    readonly remark?: string,
  ) {}

  static fromJson(value: unknown): Request {
    const json = asObject(value, 'The request');
    return new Request(
      optionalInt(json, 'id'),
      optionalText(json, 'trx_no'),
      optionalText(json, 'image'),
      optionalText(json, 'description'),
      optionalInt(json, 'from_user_id'),
      optionalInt(json, 'to_user_id'),
      optionalInt(json, 'request_id'),
      optionalText(json, 'status'),
      optionalText(json, 'created_at'),
      optionalText(json, 'updated_at'),
      optionalText(json, 'name'),
      optionalText(json, 'member_phone'),
      optionalText(json, 'upiid'),
      optionalText(json, 'upiqrcode'),
      optionalText(json, 'remark'),
    );
  }

  /**
   * Every key is written, absent ones as null, so a payment read from {} comes back with fifteen
   * null keys. The ?? operator replaces only null and undefined, which keeps 0 and empty texts as
   * they are.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      trx_no: this.trxNo ?? null,
      image: this.image ?? null,
      description: this.description ?? null,
      from_user_id: this.fromUserId ?? null,
      to_user_id: this.toUserId ?? null,
      request_id: this.requestId ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      name: this.name ?? null,
      member_phone: this.memberPhone ?? null,
      upiid: this.upiid ?? null,
      upiqrcode: this.upiqrcode ?? null,
      remark: this.remark ?? null,
    };
  }
}

/** The answer for one transaction; `request` is absent when the answer holds none. */
export class PepTrxsId {
  constructor(readonly request: Request | undefined) {}

  static fromJson(value: unknown): PepTrxsId {
    const json = asObject(value, 'The answer');
    // A missing and a null "Request" both become undefined, so the payment reader is never run on
    // them.
    const raw = json.Request;
    return new PepTrxsId(raw === undefined || raw === null ? undefined : Request.fromJson(raw));
  }

  toJson(): JsonObject {
    // The key is left out when there is no payment, so { Request: null } is written back as {}.
    return this.request ? { Request: this.request.toJson() } : {};
  }
}
