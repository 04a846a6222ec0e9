/** A raw SQLCipher key: 32 bytes written as 64 hex digits. */
const RAW_KEY = /^[0-9a-f]{64}$/;

export function isRawKey(value: string | null | undefined): value is string {
  return typeof value === 'string' && RAW_KEY.test(value);
}

/** A stored key in the form the PRAGMA takes: hex read in either case, surrounding space ignored. */
export function normalizeRawKey(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const key = value.trim().toLowerCase();
  return isRawKey(key) ? key : null;
}

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/**
 * The PRAGMA that unlocks a SQLCipher file with a raw key. The key is checked to be hex before
 * it is put into the statement text (a PRAGMA takes no bound parameters).
 */
export function keyPragma(rawKeyHex: string): string {
  if (!isRawKey(rawKeyHex)) throw new Error('database key has the wrong form');
  return `PRAGMA key = "x'${rawKeyHex}'"`;
}
