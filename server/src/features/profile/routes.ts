import type { FastifyReply, FastifyRequest } from 'fastify';

import { memberOf, memberRowOf, type RouteModule } from '../../context';
import { HttpError } from '../../http-error';
import { memberLimiter } from '../../limits/member-limit';
import { discardImage, imageKind, saveImage, type UploadedFile } from '../../storage/images';
import { readMultipart } from '../../storage/multipart';
import { memberText } from '../../text/member-text';
import { bankDetailsOf, hasBankDetails, profileFor, storeBankDetailsOnce, storeProfile } from './profile';
import { bankDetailsSchema, bankUploadSchema, profileUpdateSchema } from './schemas';

const MAX_CITY_LENGTH = 60;
/** What the app lets a member type as a pin code: letters and digits, at most six. */
const PIN_CODE = /^[A-Za-z0-9]{1,6}$/;
/** A UPI id / VPA: name characters, one at-sign, then the handle. */
const UPI_ID = /^[\w.-]+@[\w.-]+$/;
const MAX_UPI_LENGTH = 100;

/** Where this route stores profile pictures: only files of its own are ever deleted. */
const PROFILE_FOLDER = 'profile';

export const profileRoutes: RouteModule = (app, { db, config }) => {
  const discard = (relative: string | null) => discardImage(config.dataDir, relative);
  const limits = memberLimiter(app, [
    {
      name: 'uploads',
      max: config.uploadsPerHour,
      windowMs: 3600_000,
      text: `Too many pictures uploaded: at most ${config.uploadsPerHour} an hour.`,
    },
  ]);
  /** Counts a picture that is about to be stored; a file that is no picture is refused uncounted. */
  const uploadLimit = async (request: FastifyRequest, reply: FastifyReply, file: UploadedFile) => {
    imageKind(file.buffer);
    await limits(request, reply);
  };

  app.post('/api/userUpdate', { schema: profileUpdateSchema }, async (request, reply) => {
    const memberId = memberOf(request);
    const { fields, files } = await readMultipart(request, ['profile_image']);
    const city = memberText(fields.city, { label: 'city', max: MAX_CITY_LENGTH });
    const pincode = (fields.pincode ?? '').trim();
    if (!PIN_CODE.test(pincode)) throw new HttpError(422, 'The pin code must be 1 to 6 letters or digits');
    if (files.profile_image) await uploadLimit(request, reply, files.profile_image);
    const picture = files.profile_image ? saveImage(config.dataDir, PROFILE_FOLDER, files.profile_image) : null;
    let replaced: string | null;
    try {
      replaced = await storeProfile(db, memberId, { city, pincode }, picture);
    } catch (error) {
      discard(picture);
      throw error;
    }
    // The old picture goes once the row names the new one: a failure before leaves the old one shown.
    if (replaced?.startsWith(`${PROFILE_FOLDER}/`)) discard(replaced);
    return { message: 'Profile updated successfully', user: await profileFor(db, memberId) };
  });

  app.get('/api/bank_detail_upload', { schema: bankDetailsSchema, config: { readsMember: true } }, async (request) => {
    const { upiid, upiqrcode } = memberRowOf(request);
    return { upiid, upiqrcode };
  });

  app.post('/api/bank_detail_upload', { schema: bankUploadSchema }, async (request, reply) => {
    const memberId = memberOf(request);
    const { fields, files } = await readMultipart(request, ['qrcode']);
    const upiId = (fields.upiId ?? '').trim();
    if (!upiId) throw new HttpError(422, 'The UPI id is required');
    if (upiId.length > MAX_UPI_LENGTH || !UPI_ID.test(upiId)) throw new HttpError(422, 'The UPI id is not valid');
    if (await hasBankDetails(db, memberId)) throw new HttpError(409, 'Banking details have already been uploaded');
    if (files.qrcode) await uploadLimit(request, reply, files.qrcode);
    const qrcode = files.qrcode ? saveImage(config.dataDir, 'qrcode', files.qrcode) : null;
    let stored: boolean;
    try {
      stored = await storeBankDetailsOnce(db, memberId, upiId, qrcode);
    } catch (error) {
      discard(qrcode);
      throw error;
    }
    if (!stored) {
      discard(qrcode);
      throw new HttpError(409, 'Banking details have already been uploaded');
    }
    return { message: 'Banking details uploaded', ...(await bankDetailsOf(db, memberId)) };
  });
};
