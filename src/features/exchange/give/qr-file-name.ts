/** The saved QR picture's name: the UPI id made safe for a file name, then ".png". */
export function qrFileName(upiId: string): string {
  return `${upiId.replace(/[^a-zA-Z0-9.\-_@]/g, '_')}.png`;
}
