// SHA-256 of bytes, as 64 lower-case hexadecimal digits.
export interface CryptoService {
  sha256Hex(bytes: Uint8Array): Promise<string>;
}

export function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

export { crypto } from './crypto';
