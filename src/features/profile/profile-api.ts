import { authHeaders, type MultipartPart, serviceClient } from '@/core/service/service-client';
import type { UploadFile } from '@/core/service/upload-file';

/** GET /api/user for the profile pages: they read the answer themselves. */
export async function getProfileAnswer() {
  const headers = await authHeaders('json');
  return serviceClient.get('/api/user', headers);
}

/** POST /api/userUpdate: "city", "pincode", then "profile_image" when a picture was chosen. */
export async function postProfileUpdate(city: string, pincode: string, picture: UploadFile | null) {
  const headers = await authHeaders('auth');
  const parts: MultipartPart[] = [
    { name: 'city', value: city },
    { name: 'pincode', value: pincode },
  ];
  if (picture) parts.push({ name: 'profile_image', file: picture });
  return serviceClient.postMultipart('/api/userUpdate', parts, headers);
}

/** GET /api/bank_detail_upload: the UPI id and QR picture on record. */
export async function getBankDetails() {
  const headers = await authHeaders('json');
  return serviceClient.get('/api/bank_detail_upload', headers);
}

/** POST /api/bank_detail_upload: "upiId", then "qrcode" when a picture was chosen. */
export async function postBankDetails(token: string, upiId: string, qrcode: UploadFile | null) {
  const parts: MultipartPart[] = [{ name: 'upiId', value: upiId }];
  if (qrcode) parts.push({ name: 'qrcode', file: qrcode });
  return serviceClient.postMultipart('/api/bank_detail_upload', parts, { Authorization: `Bearer ${token}` });
}
