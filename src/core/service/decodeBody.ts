/** Decodes answer bytes in the charset named by the content type; unknown or none: UTF-8. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // an unrecognised label falls through to UTF-8
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}
