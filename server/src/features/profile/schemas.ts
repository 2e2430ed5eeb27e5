/*
 * Fastify route options for the profile endpoints: one answer schema each, plus tags and a summary
 * that describe the route. The two uploads declare no body schema, because their handlers read and
 * check the multipart fields themselves.
 */
import { Type } from '@sinclair/typebox';

import { NullableText, Text } from '../../schema-parts';
import { profileSchema } from '../account/members';

const tags = ['profile'];
const multipart = ['multipart/form-data'];

export const profileUpdateSchema = {
  tags,
  summary: "Updates the caller's city and pin code (multipart: city, pincode, optional profile_image)",
  consumes: multipart,
  response: { 200: Type.Object({ message: Text, user: Type.Unsafe<Record<string, unknown>>(profileSchema) }) },
};

const BankDetails = Type.Object({ upiid: NullableText, upiqrcode: NullableText });
export const bankDetailsSchema = {
  tags,
  summary: "The caller's UPI id and QR code picture",
  response: { 200: BankDetails },
};

/**
 * Both columns sit beside the message, matching the handler, which spreads the stored details into
 * its answer.
 */
export const bankUploadSchema = {
  tags,
  summary: 'Stores the UPI id and QR code once (multipart: upiId, optional qrcode)',
  consumes: multipart,
  response: { 200: Type.Object({ message: Text, upiid: NullableText, upiqrcode: NullableText }) },
};
