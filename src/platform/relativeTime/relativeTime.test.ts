/*
 * Pins the wording and rounding of the age phrases and how times with and without a zone are read.
 * Ages are taken from a fixed `now`, so the results do not depend on the day the tests run.
 */
import { parseLocalTime, parseUtcTime, relativeTimePhrase } from '.';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
/**
 * Months count from 0, so 5 is June.
 */
const now = Date.UTC(2026, 5, 15, 12, 0, 0);

describe('age phrases', () => {
  // The pairs sit on both sides of the steps: 89 s is still a minute, while 90 s is 1.5 minutes
  // and rounds to 2. 320 days are about 10.5 months, which round to 11 and already read as a year.
  it.each([
    [44 * S, 'a few seconds ago'],
    [45 * S, 'a minute ago'],
    [89 * S, 'a minute ago'],
    [90 * S, '2 minutes ago'],
    [44 * MIN, '44 minutes ago'],
    [45 * MIN, 'an hour ago'],
    [89 * MIN, 'an hour ago'],
    [90 * MIN, '2 hours ago'],
    [21 * H, '21 hours ago'],
    [22 * H, 'a day ago'],
    [30 * H, 'a day ago'],
    [35 * H, 'a day ago'],
    [36 * H, '2 days ago'],
    [40 * H, '2 days ago'],
    [25 * D, '25 days ago'],
    [26 * D, 'a month ago'],
    [45 * D, 'a month ago'],
    [60 * D, '2 months ago'],
    [320 * D, 'a year ago'],
    [3 * 365 * D, '3 years ago'],
    [-10 * S, 'in a few seconds'],
    [-3 * H, 'in 3 hours'],
  ])('%d ms old reads "%s"', (age, phrase) => {
    // A negative age puts the time after `now`, giving the "in ..." phrases.
    expect(relativeTimePhrase(now - age, now)).toBe(phrase);
  });
});

describe('reading times', () => {
  it('a time without zone is UTC for comments and device-local for check-ins', () => {
    expect(parseUtcTime('2026-06-15T10:00:00')).toBe(Date.UTC(2026, 5, 15, 10));
    expect(parseUtcTime('2026-06-15T10:00:00.250Z')).toBe(Date.UTC(2026, 5, 15, 10, 0, 0, 250));
    expect(parseUtcTime('2026-06-15T12:00:00+02:00')).toBe(Date.UTC(2026, 5, 15, 10));
    // The expected value is built in local time too, so this holds in whatever time zone the tests
    // run.
    expect(parseLocalTime('2026-06-15T10:00:00')).toBe(new Date(2026, 5, 15, 10).getTime());
    expect(parseLocalTime('2026-06-15T10:00:00Z')).toBe(Date.UTC(2026, 5, 15, 10));
    expect(parseUtcTime('not a time')).toBeNaN();
    expect(parseLocalTime('')).toBeNaN();
  });
});
