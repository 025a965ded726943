// What a user has entered in a creation form, kept in the device's key-value
// store until it is submitted or discarded, so a reload or a killed app loses
// nothing. One draft per user and form (the add-comment form per spot).
import { keyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { ownerTag, type PhotoEntry } from './photoTypes';

const PREFIX = '@Tarnwick::draft';

export interface DraftBase {
  photos: PhotoEntry[];
  /** A create mutation of this draft went unanswered: the backend may hold it already. */
  maybeCreated: boolean;
}

export interface SpotDraft extends DraftBase {
  name: string;
  description: string;
  chosenPosition: { latitude: number; longitude: number } | null;
}

export interface CommentDraft extends DraftBase {
  body: string;
}

export function spotDraftKey(userId: string | null): string {
  return `${PREFIX}:${ownerTag(userId ?? 'guest')}:spot`;
}

export function commentDraftKey(userId: string | null, spotId: string): string {
  return `${PREFIX}:${ownerTag(userId ?? 'guest')}:comment:${ownerTag(spotId)}`;
}

const isPhoto = (p: unknown): p is PhotoEntry =>
  typeof p === 'object' &&
  p !== null &&
  typeof (p as PhotoEntry).uri === 'string' &&
  typeof (p as PhotoEntry).nonce === 'string' &&
  ((p as PhotoEntry).source === 'CAMERA' || (p as PhotoEntry).source === 'CAMERA_ROLL');

/** The stored draft, or null when there is none or it cannot be read (a broken entry is ignored, not fatal). */
export async function loadDraft<T extends DraftBase>(key: string, isShape: (value: Record<string, unknown>) => boolean): Promise<T | null> {
  try {
    const text = await keyValueStorage.getItem(key);
    if (text === null) return null;
    const value = JSON.parse(text) as Record<string, unknown>;
    if (typeof value !== 'object' || value === null || !Array.isArray(value.photos) || !value.photos.every(isPhoto)) return null;
    if (!isShape(value)) return null;
    return { ...value, maybeCreated: value.maybeCreated === true } as unknown as T;
  } catch (error) {
    log.warn('[Drafts] A draft could not be read', error);
    return null;
  }
}

export async function saveDraft(key: string, draft: DraftBase): Promise<void> {
  try {
    await keyValueStorage.setItem(key, JSON.stringify(draft));
  } catch (error) {
    log.warn('[Drafts] A draft could not be kept', error);
  }
}

export async function clearDraft(key: string): Promise<void> {
  try {
    await keyValueStorage.removeItem(key);
  } catch (error) {
    log.warn('[Drafts] A draft could not be removed', error);
  }
}

export const isSpotDraft = (v: Record<string, unknown>) =>
  typeof v.name === 'string' &&
  typeof v.description === 'string' &&
  (v.chosenPosition === null ||
    (typeof v.chosenPosition === 'object' &&
      typeof (v.chosenPosition as { latitude?: unknown }).latitude === 'number' &&
      typeof (v.chosenPosition as { longitude?: unknown }).longitude === 'number'));

export const isCommentDraft = (v: Record<string, unknown>) => typeof v.body === 'string';
