/*
 * Checks the shared tag rules as plain functions, without rendering or a store. Where time
 * matters, a fixed `now` is passed in, so the 24-hour limit can be tested to the minute. The
 * tables concentrate on the edges: exactly 24 hours, exactly 500 metres, empty lists, unreadable
 * times and an unknown distance.
 */
import { checkedInRecently, isListed, showsProximityHint, tagColors } from './tagRules';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June.
 */
const now = Date.UTC(2026, 5, 15, 12, 0, 0);
/**
 * A negative argument gives a time after `now`; `ago(-5 * MIN)` is 12:05.
 */
const ago = (ms: number) => new Date(now - ms).toISOString();
const MIN = 60_000;
const H = 60 * MIN;

describe('tag rules', () => {
  // Only the active single-use tag is filled. The border and text colours depend on `active`
  // alone, so the single-use flag changes nothing on an unset tag.
  it.each([
    ['active single-use', true, true, { borderColor: 'primary.base', backgroundColor: 'primary.lighter', color: 'primary.darker' }],
    ['active, added to', true, false, { borderColor: 'primary.base', backgroundColor: 'surface', color: 'primary.darker' }],
    ['not set, single-use', false, true, { borderColor: 'gray.base', backgroundColor: 'surface', color: 'gray.darker' }],
    ['not set', false, false, { borderColor: 'gray.base', backgroundColor: 'surface', color: 'gray.darker' }],
  ])('colours: %s', (_case, active, singleUse, colors) => {
    expect(tagColors(active, singleUse)).toEqual(colors);
  });

  it('lists tagged tags and always "like" and "police"', () => {
    const group = (slug: string, count: number) => ({ count, tag: { slug } });
    // "skate" appears with 0 and with 2 to show that the count decides for ordinary slugs.
    // "check-in" has no exemption and drops out at 0.
    expect([group('like', 0), group('police', 0), group('skate', 0), group('skate', 2), group('check-in', 0)].map(isListed)).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
  });

  // The limit is exclusive: 24 h minus a minute is recent, 24 h is not. One fresh time among old
  // ones is enough, a future time gives a negative age and counts, and an unparsable one is
  // ignored.
  it.each([
    ['23 h 59 min ago', [ago(24 * H - MIN)], true],
    ['exactly 24 h ago', [ago(24 * H)], false],
    ['two days ago', [ago(48 * H)], false],
    ['one old and one fresh', [ago(48 * H), ago(H)], true],
    ['after now (a clock behind)', [ago(-5 * MIN)], true],
    ['never', [], false],
    ['unreadable', ['yesterday'], false],
  ])('checked in recently: %s', (_case, times, recent) => {
    expect(checkedInRecently(times, now)).toBe(recent);
  });

  it('reads a check-in time without zone as device-local time', () => {
    const local = new Date(now - 23 * H);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters, so the text shows 23 hours ago on the device's own clock. Read
    // as UTC it would shift by the zone offset: at UTC−2 it would look 25 hours old and the test
    // would fail. In a UTC environment both readings agree.
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(checkedInRecently([text], now)).toBe(true);
  });

  // 500 m is inside the limit and 501 m outside. A recent check-in wins even at 0 m, and an
  // unknown distance gives no hint.
  it.each([
    [500, false, true],
    [501, false, false],
    [0, true, false],
    [null, false, false],
  ])('hint at %s m, checked in recently %s: %s', (distance, recent, shown) => {
    expect(showsProximityHint(distance, recent)).toBe(shown);
  });
});
