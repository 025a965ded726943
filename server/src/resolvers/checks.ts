// The rules inputs must meet: texts, photos announced, device information.
import type { NewImage } from '../store';
import { isBlank, textLength } from '../texts';
import { MAX_DEVICE_TEXT_LENGTH, MAX_PHOTOS, MAX_TEXT_LENGTH, refuse, type Payload, type UploadMetaInput } from './common';

export function checkText(value: string, field: string, label: string, max = MAX_TEXT_LENGTH): Payload<never> | null {
  if (isBlank(value)) return refuse('REQUIRED', `${label} can't be blank.`, field);
  if (textLength(value) > max) return refuse('TOO_LONG', `${label} must be at most ${max} characters.`, field);
  return null;
}

/**
 * Device information is free text from the client, sent with every sign-in whose
 * answer shows no validation message: an over-long member is cut to the limit
 * rather than refusing the sign-in.
 */
export function boundedDeviceInfo(info: unknown): unknown {
  if (typeof info !== 'object' || info === null) return info ?? null;
  return Object.fromEntries(
    Object.entries(info).map(([k, v]) => [
      k,
      typeof v === 'string' && textLength(v) > MAX_DEVICE_TEXT_LENGTH ? [...v].slice(0, MAX_DEVICE_TEXT_LENGTH).join('') : v,
    ]),
  );
}

export function checkUploads(list: UploadMetaInput[] | null | undefined, maxBytes: number): NewImage[] | Payload<never> {
  const metas = list ?? [];
  if (metas.length > MAX_PHOTOS) return refuse('TOO_MANY', `At most ${MAX_PHOTOS} photos can be attached.`, 'uploadMetaList');
  for (const m of metas) {
    if (!/^[0-9a-f]{64}$/.test(m.hash)) return refuse('INVALID', 'A photo has an invalid hash.', 'uploadMetaList');
    if (!Number.isInteger(m.fileSize) || m.fileSize <= 0 || m.fileSize > maxBytes) {
      return refuse('TOO_LARGE', `Photos must be at most ${Math.floor(maxBytes / (1024 * 1024))} MB.`, 'uploadMetaList');
    }
  }
  return metas.map((m) => ({ hash: m.hash, fileSize: m.fileSize, source: m.source }));
}

export const deviceInfoOf = (input: { deviceInfo?: unknown }) => boundedDeviceInfo(input.deviceInfo);

