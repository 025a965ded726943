// Times as the app reads them, and their English age phrases ("5 minutes
// ago", "in a few seconds"), on a small well-kept date library.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/** An ISO 8601 time in ms since the epoch; one without zone counts as UTC. NaN when unreadable. */
export function parseUtcTime(iso: string): number {
  const time = dayjs.utc(iso);
  return time.isValid() ? time.valueOf() : NaN;
}

/** An ISO 8601 time in ms since the epoch; one without zone counts as device-local time. NaN when unreadable. */
export function parseLocalTime(iso: string): number {
  const time = dayjs(iso);
  return time.isValid() ? time.valueOf() : NaN;
}

/**
 * The age of `time` (ms) at `now` (ms) as an English phrase: "a few seconds
 * ago" up to 44 s, "a minute ago", "N minutes ago" below 45, ... "N years
 * ago"; a time after `now` reads "in ...".
 */
export function relativeTimePhrase(time: number, now: number): string {
  return dayjs(time).from(dayjs(now));
}
