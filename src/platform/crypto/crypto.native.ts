/*
 * Computes the digest with Expo's crypto module and turns the resulting buffer into hexadecimal
 * text.
 */
import * as ExpoCrypto from 'expo-crypto';

import { toHex } from './hex';
import type { CryptoService } from './index';

export const crypto: CryptoService = {
  sha256Hex: async (bytes) => toHex(await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>)),
};
