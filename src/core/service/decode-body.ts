const SINGLE_BYTE = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function decodeSingleByte(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return text;
}

/** Decodes answer bytes in the charset named by the content type; unknown or none: UTF-8. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset && charset !== 'utf-8' && charset !== 'utf8') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Some platforms' decoders know UTF-8 only; the single-byte sets are easy to do by hand.
      if (SINGLE_BYTE.has(charset)) return decodeSingleByte(bytes);
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}
