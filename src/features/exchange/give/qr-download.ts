// Saving the taker's UPI QR picture. In the browser the picture is handed to the browser as a
// download under the same file name that a phone writes into its public Download folder.

export { qrFileName } from './qr-file-name';

/** The browser asks no permission for a download. */
export async function storagePermissionGranted(): Promise<boolean> {
  return true;
}

/** Hands the bytes to the browser as a download; answers where the file went. */
export async function saveDownload(bytes: ArrayBuffer, fileName: string): Promise<string> {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return fileName;
}
