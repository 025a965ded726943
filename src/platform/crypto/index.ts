// SHA-256 of bytes, as 64 lower-case hexadecimal digits.
export interface CryptoService {
  sha256Hex(bytes: Uint8Array): Promise<string>;
}

// The bindings import toHex from its own module, not from here: this file imports them.
export { toHex } from './hex';
export { crypto } from './crypto';
