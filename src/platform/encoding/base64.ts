/**
 * Each byte as the character of the same code: the binary string `btoa` takes, which is also
 * the byte-for-byte ISO-8859-1 reading of the bytes.
 */
export function bytesToLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep String.fromCharCode below the engine's argument limit for large pictures.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** Base64 text of bytes and back: the form in which Capacitor's file plugin moves binary data. */
export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToLatin1(bytes));
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}
