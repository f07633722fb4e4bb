import * as ExpoCrypto from 'expo-crypto';

/** Cryptographically strong random bytes: WebCrypto where the runtime has it, expo-crypto otherwise. */
export function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(count);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (webCrypto?.getRandomValues) webCrypto.getRandomValues(bytes);
  else ExpoCrypto.getRandomValues(bytes);
  return bytes;
}

/** A random (version 4) UUID as in RFC 9562. */
export function uuidV4(random: (count: number) => Uint8Array = randomBytes): string {
  const b = random(16);
  if (b.length !== 16 || b.every((x) => x === 0)) throw new Error('no random source');
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
