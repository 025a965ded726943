/*
 * Hashes with Web Crypto, whose `subtle` browsers offer only in secure contexts.
 */
import { toHex } from './hex';
import type { CryptoService } from './index';

export const crypto: CryptoService = {
  sha256Hex: async (bytes) => toHex(await globalThis.crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)),
};
