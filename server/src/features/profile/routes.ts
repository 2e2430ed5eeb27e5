import fs from 'node:fs';
import path from 'node:path';

import { memberOf, memberRowOf, type RouteModule } from '../../context';
import { HttpError } from '../../httpError';
import { saveImage, storageRoot } from '../../storage/images';
import { readMultipart } from '../../storage/multipart';
import { memberText } from '../../text/memberText';
import { memberById, profileOf } from '../account/members';
import { bankDetailsSchema, bankUploadSchema, profileUpdateSchema } from './schemas';

const MAX_CITY_LENGTH = 60;
/** What the app lets a member type as a pin code: letters and digits, at most six. */
const PIN_CODE = /^[A-Za-z0-9]{1,6}$/;
/** A UPI id / VPA: name characters, one at-sign, then the handle. */
const UPI_ID = /^[\w.-]+@[\w.-]+$/;
const MAX_UPI_LENGTH = 100;

/** Removes a picture stored for a write that did not happen. */
function discard(dataDir: string, relative: string | null): void {
  if (relative) fs.rmSync(path.join(storageRoot(dataDir), relative), { force: true });
}

export const profileRoutes: RouteModule = (app, { db, config }) => {
  app.post('/api/userUpdate', { schema: profileUpdateSchema }, async (request) => {
    const memberId = memberOf(request);
    const { fields, files } = await readMultipart(request, ['profile_image']);
    const city = memberText(fields.city, { label: 'city', max: MAX_CITY_LENGTH });
    const pincode = (fields.pincode ?? '').trim();
    if (!PIN_CODE.test(pincode)) throw new HttpError(422, 'The pin code must be 1 to 6 letters or digits');
    const picture = files.profile_image ? saveImage(config.dataDir, 'profile', files.profile_image) : null;
    try {
      await db.transaction(async () => {
        await db.run('UPDATE users SET city_name = ?, pin_code = ? WHERE id = ?', [city, pincode, memberId]);
        if (picture) await db.run('UPDATE users SET profile_image = ? WHERE id = ?', [picture, memberId]);
      });
    } catch (error) {
      discard(config.dataDir, picture);
      throw error;
    }
    return { message: 'Profile updated successfully', user: profileOf((await memberById(db, memberId))!) };
  });

  app.get('/api/bank_detail_upload', { schema: bankDetailsSchema, config: { readsMember: true } }, async (request) => {
    const { upiid, upiqrcode } = memberRowOf(request);
    return { upiid, upiqrcode };
  });

  app.post('/api/bank_detail_upload', { schema: bankUploadSchema }, async (request) => {
    const memberId = memberOf(request);
    const { fields, files } = await readMultipart(request, ['qrcode']);
    const upiId = (fields.upiId ?? '').trim();
    if (!upiId) throw new HttpError(422, 'The UPI id is required');
    if (upiId.length > MAX_UPI_LENGTH || !UPI_ID.test(upiId)) throw new HttpError(422, 'The UPI id is not valid');
    const current = await memberById(db, memberId);
    if (current?.upiid) throw new HttpError(409, 'Banking details have already been uploaded');
    const qrcode = files.qrcode ? saveImage(config.dataDir, 'qrcode', files.qrcode) : null;
    // Only the first upload counts, also when two arrive at once.
    let changed: number;
    try {
      changed = await db.run(
        "UPDATE users SET upiid = ?, upiqrcode = ? WHERE id = ? AND (upiid IS NULL OR upiid = '')",
        [upiId, qrcode, memberId],
      );
    } catch (error) {
      discard(config.dataDir, qrcode);
      throw error;
    }
    if (changed === 0) {
      discard(config.dataDir, qrcode);
      throw new HttpError(409, 'Banking details have already been uploaded');
    }
    const row = (await memberById(db, memberId))!;
    return { message: 'Banking details uploaded', upiid: row.upiid, upiqrcode: row.upiqrcode };
  });
};
