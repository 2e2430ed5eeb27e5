/** A file picked on the device, ready to be sent in a multipart form under its own name. */
export type UploadFile = {
  uri: string;
  name: string;
  type: string;
  /** The browser's File object where the platform gives one (the web build). */
  file?: Blob;
};

export async function appendFile(form: FormData, field: string, upload: UploadFile): Promise<void> {
  const blob = upload.file ?? (await (await fetch(upload.uri)).blob());
  form.append(field, blob, upload.name);
}
