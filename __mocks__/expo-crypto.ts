// Digests under jest come from Node's own implementation.
import { createHash } from 'crypto';

export enum CryptoDigestAlgorithm {
  SHA256 = 'SHA-256',
}

export const digest = jest.fn(async (_algorithm: CryptoDigestAlgorithm, data: Uint8Array) => {
  const out = createHash('sha256').update(data).digest();
  return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
});
