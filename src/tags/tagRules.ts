// The rules the tag controls share: which tags the row lists, the colours of
// a tag's state, the recent check-in and the nearness of the spot.
import { parseLocalTime } from '../platform/relativeTime';

export const CHECK_IN_SLUG = 'check-in';
export const POLICE_SLUG = 'police';
/** Listed in the row even when nobody has tagged them. */
export const ALWAYS_LISTED_SLUGS: ReadonlySet<string> = new Set(['like', POLICE_SLUG]);

/** A check-in this recent keeps "Check in" disabled. */
export const CHECK_IN_LOCK_MS = 86_400_000;
/** Within this many metres (inclusive) the user is reminded to check in. */
export const NEAR_SPOT_METERS = 500;

export function isListed(group: { count: number; tag: { slug: string } }): boolean {
  return group.count !== 0 || ALWAYS_LISTED_SLUGS.has(group.tag.slug);
}

export interface TagColors {
  borderColor: string;
  backgroundColor: string;
  color: string;
}

/** Theme colour names for a tag: set by the viewer or not, toggled (single-use) or added to. */
export function tagColors(active: boolean, isSingleUse: boolean): TagColors {
  return {
    borderColor: active ? 'primary.base' : 'gray.base',
    backgroundColor: active && isSingleUse ? 'primary.lighter' : 'surface',
    color: active ? 'primary.darker' : 'gray.darker',
  };
}

/**
 * True when one of the given check-in times lies less than 24 hours before
 * `now`; a time after `now` counts too (a device clock behind the server's).
 */
export function checkedInRecently(insertedAts: readonly string[], now: number): boolean {
  return insertedAts.some((insertedAt) => {
    const time = parseLocalTime(insertedAt);
    return !Number.isNaN(time) && now - time < CHECK_IN_LOCK_MS;
  });
}

/** The proximity hint shows for a user within 500 m who has not checked in recently. */
export function showsProximityHint(distanceMeters: number | null, recentlyCheckedIn: boolean): boolean {
  return !recentlyCheckedIn && distanceMeters !== null && distanceMeters <= NEAR_SPOT_METERS;
}
