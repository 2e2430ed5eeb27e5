export type UploadFile = {
  uri: string;
  name: string;
  type: string;
  file?: Blob;
};

export async function appendFile(form: FormData, field: string, upload: UploadFile): Promise<void> {
  // React Native's FormData streams a file from its device address.
  form.append(field, { uri: upload.uri, name: upload.name, type: upload.type } as unknown as Blob);
}
