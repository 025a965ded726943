/*
 * Draws the main buttons, the tag row and the picker over one spot and checks them together
 * through presses, labels, colours and sent mutations. Fixtures set the counts and the viewer's
 * own tagging times, the harness puts them in the store, and the assertions read the screen, the
 * mock environment, the log lines or the recorded alerts. Requests are left pending, so count and
 * colour changes after a press are the optimistic ones. The log and the alert recorder are set up
 * anew for each test, because both collect entries across the controls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { spot, type SpotFixture } from '../backend/__fixtures__/spots';
import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { theme } from '../ui';
import { renderWithSpot, unlockPolice, type HarnessOptions } from './__fixtures__/harness';
import { MainTagButtons, PROXIMITY_HINT } from './MainTagButtons';
import { TagList } from './TagList';
import { TagPicker } from './TagPicker';

/**
 * `count` is the total over all users, and `own` holds the viewer's tagging times as ISO strings.
 * The two are independent, so a test must keep `count` at least as large as the length of `own`.
 */
type Own = { count: number; own?: string[] };

/** Spot 1 with the given counts and the viewer's own tagging times per slug (others: none). */
function spotWith(groups: Partial<Record<string, Own>>, base: SpotFixture = spot(1)): SpotFixture {
  return {
    ...base,
    tagGroups: base.tagGroups.map((group) => {
      // A slug that is not named falls back to count 0 without own taggings, which clears whatever
      // the base fixture had for it.
      const set = groups[group.tag.slug] ?? { count: 0 };
      // One edge per time, with an id built from slug and position so that ids stay unique across
      // tags. Their number also becomes the viewer's count.
      const edges = (set.own ?? []).map((insertedAt, k) => ({ node: { id: `own-${group.tag.slug}-${k}`, insertedAt } }));
      return { ...group, count: set.count, viewerTaggings: { count: edges.length, edges } };
    }),
  };
}

const H = 3_600_000;
/**
 * Reads the clock at the moment of the call, so under fake timers it must be called after they are
 * installed.
 */
const iso = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();

function events(name: string) {
  // The space after the name keeps an event from matching a longer name that starts the same way.
  return getLogLines().filter((line) => line.startsWith(`[Analytics]  Logging event ${name} `));
}

function style(testID: string) {
  // The style prop may be a nested array, and flattening merges it into one object that can be
  // compared.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

/**
 * An `options` argument replaces the default as a whole. A test that passes only a position would
 * therefore draw for a guest, which is why those below repeat `loggedIn: true`.
 */
function drawAll(fixture: SpotFixture, options: HarnessOptions = { loggedIn: true }) {
  return renderWithSpot(
    fixture,
    (data) => (
      <>
        <MainTagButtons spot={data} screen="SPOT" />
        <TagList spot={data} screen="SPOT" toggleTagPicker={() => undefined} />
        <TagPicker spot={data} screen="SPOT" />
      </>
    ),
    options,
  );
}

/**
 * Names in sending order, so one comparison covers both which mutations went out and how many.
 */
const sentNames = (env: { mock: { sent: { name: string }[] } }) => env.mock.sent.map((op) => op.name);

let alertsShown: AlertRecorder;
beforeEach(() => {
  clearLogLines();
  alertsShown = recordAlerts();
});
// Undoes the recording after each test, whether it passed or failed.
afterEach(() => alertsShown.restore());

describe('tag list and picker', () => {
  it('lists "like" and "police" even untagged, and the picker every tag', () => {
    drawAll(spotWith({}));
    expect(screen.getByTestId('tag-picker-toggle')).toBeTruthy();
    expect(screen.getByTestId('tag-like')).toBeTruthy();
    expect(screen.getByTestId('tag-police')).toBeTruthy();
    // "check-in" and "skate" have count 0 and are not among the slugs that are always listed.
    expect(screen.queryByTestId('tag-check-in')).toBeNull();
    expect(screen.queryByTestId('tag-skate')).toBeNull();
    // The picker labels its chips with the tag name and the row with slug and count, so these
    // exact labels find the picker's chips.
    for (const name of ['Check in', 'Like', 'Police', 'Skate']) expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('shows "?" for the police count until the spot is unlocked, then the number; labels say tag and count', () => {
    const { store } = drawAll(spotWith({ police: { count: 3 }, skate: { count: 2 } }));
    // The chip's text starts with a space that separates it from the emoji, so the expected value
    // includes it.
    expect(screen.getByTestId('tag-police-value').props.children).toBe(' ?');
    expect(screen.getByLabelText('police, count hidden')).toBeTruthy();
    expect(screen.getByLabelText('skate, 2')).toBeTruthy();
    expect(screen.getByTestId('view-police-activity').props.accessibilityState.disabled).toBe(false);
    // Only the app store changes here. The number 3 was in the spot data all along and merely
    // hidden.
    act(() => unlockPolice(store, 'S1'));
    expect(screen.getByTestId('tag-police-value').props.children).toBe(' 3');
    expect(screen.getByTestId('view-police-activity').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText('police, 3')).toBeTruthy();
  });

  it('colours a set single-use tag filled and a set repeatable tag on white', () => {
    // One tag for each state: "like" is single-use and set, "skate" is repeatable and set, and
    // "police" has a count but none from the viewer, so it stays grey.
    drawAll(spotWith({ like: { count: 1, own: [iso(H)] }, skate: { count: 4, own: [iso(H)] }, police: { count: 1 } }));
    const { primary, gray } = theme.colors;
    expect(style('tag-like-box')).toMatchObject({ borderColor: primary.base, backgroundColor: primary.lighter });
    expect(style('tag-skate-box')).toMatchObject({ borderColor: primary.base, backgroundColor: theme.colors.white });
    expect(style('tag-police-box')).toMatchObject({ borderColor: gray.base, backgroundColor: theme.colors.white });
    // T2 is "like" in the picker, which must use the same fill as the row.
    expect(style('tag-picker-T2-box')).toMatchObject({ backgroundColor: primary.lighter });
  });

  it('a set single-use tag is removed, a repeatable one added again on every press', async () => {
    const { env } = drawAll(spotWith({ like: { count: 1, own: [iso(H)] }, skate: { count: 4, own: [iso(H)] } }));
    fireEvent.press(screen.getByTestId('tag-like'));
    // The viewer has set "like" and it is single-use, so the press deletes instead of adding.
    expect(sentNames(env)).toEqual(['useTaggingMutations_DeleteTaggingMutation']);
    // At once: the like is no longer the viewer's.
    expect(style('tag-like-box')).toMatchObject({ backgroundColor: theme.colors.white });
    // T4 is "skate" in the picker. The row's count follows from 4 to 5 because both controls read
    // the same record.
    fireEvent.press(screen.getByTestId('tag-picker-T4'));
    expect(screen.getByTestId('tag-skate-value').props.children).toBe(' 5');
    expect(sentNames(env)).toEqual(['useTaggingMutations_DeleteTaggingMutation', 'useTaggingMutations_TagSpotMutation']);
    expect(env.mock.sent[1].variables).toMatchObject({ tagId: 'T4', spotId: 'S1' });
  });

  it('the hidden police tag always adds a tagging, even when the viewer has one', () => {
    // The viewer's own tagging is what makes this case count: with the "?" showing, the row treats
    // the tag as not set and passes that to the press rule.
    const { env } = drawAll(spotWith({ police: { count: 2, own: [iso(H)] } }));
    fireEvent.press(screen.getByTestId('tag-police'));
    expect(sentNames(env)).toEqual(['useTaggingMutations_TagSpotMutation']);
  });

  it('a control ignores presses while its own request is pending; the others still take them', async () => {
    const { env } = drawAll(spotWith({ skate: { count: 1 } }));
    fireEvent.press(screen.getByTestId('tag-skate'));
    expect(screen.getByTestId('tag-skate').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // The second press falls while the first request is unanswered, so the list of sent mutations
    // must still hold one entry.
    fireEvent.press(screen.getByTestId('tag-skate'));
    expect(sentNames(env)).toEqual(['useTaggingMutations_TagSpotMutation']);
    // Each tag in the row and the picker is a control of its own.
    fireEvent.press(screen.getByTestId('tag-like'));
    fireEvent.press(screen.getByTestId('tag-picker-T4'));
    // One each from "skate" and "like" in the row and "skate" in the picker. The last goes out
    // although the row's own "skate" request is pending, because the busy state belongs to the
    // control and not to the tag.
    expect(sentNames(env)).toHaveLength(3);
  });

  it('the tag row shows a chevron while chips lie past its right edge, and drops it once scrolled to the end', () => {
    drawAll(spotWith({}));
    const row = screen.getByTestId('tag-list');
    expect(screen.queryByTestId('tag-list-more')).toBeNull();
    // The test renderer does no layout, so width and content size are fed in by hand.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 44 } } });
    fireEvent(row, 'contentSizeChange', 420, 44);
    // 420 − 0 − 300 leaves 120 points to the right. The chevron is hidden from accessibility, so
    // the query has to include hidden elements to find it.
    expect(screen.getByTestId('tag-list-more', { includeHiddenElements: true })).toBeTruthy();
    // At offset 120 the remainder is 420 − 120 − 300 = 0, which is below the threshold.
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 120, y: 0 }, contentSize: { width: 420, height: 44 }, layoutMeasurement: { width: 300, height: 44 } } });
    expect(screen.queryByTestId('tag-list-more', { includeHiddenElements: true })).toBeNull();
  });

  it('a guest pressing a tag or "Check in" gets the login prompt and nothing is sent', () => {
    const { env } = drawAll(spotWith({ skate: { count: 1 } }), { loggedIn: false });
    fireEvent.press(screen.getByTestId('tag-skate'));
    fireEvent.press(screen.getByTestId('tag-picker-T2'));
    fireEvent.press(screen.getByTestId('check-in'));
    // One prompt per press, from the row, the picker and the main button, so all three go through
    // the login check.
    expect(alertsShown.all().map((a) => a.title)).toEqual(['Oops', 'Oops', 'Oops']);
    expect(alertsShown.all()[0].buttons.map((b) => b.text)).toEqual(['Log in', 'Cancel']);
    expect(env.mock.sent).toHaveLength(0);
  });
});

describe('main tag buttons', () => {
  // Spot 1 lies at 40.001, -3.
  const near = { latitude: 40.001 + 0.004, longitude: -3 }; // ≈ 444 m north
  const far = { latitude: 40.001 + 0.0046, longitude: -3 }; // ≈ 511 m north

  // Columns are the case, own check-in times, position, hint shown and button enabled. The times
  // are computed when the table is built, shortly before the tests run: "24 h ago" can only get
  // older and stays unlocked, while "23 h 59 min" has a minute to spare.
  it.each([
    ['never checked in, near', [], near, true, true],
    ['never checked in, far', [], far, false, true],
    ['never checked in, position unknown', [], undefined, false, true],
    ['checked in 23 h 59 min ago', [iso(24 * H - 60_000)], near, false, false],
    ['checked in 24 h ago', [iso(24 * H)], near, true, true],
  ])('%s: hint and "Check in" enabled as expected', (_case, own, position, hint, enabled) => {
    drawAll(spotWith({ 'check-in': { count: 1, own } }), { loggedIn: true, position });
    expect(!!screen.queryByText(PROXIMITY_HINT)).toBe(hint);
    // Distance does not matter for the button: far away or without a position it stays enabled,
    // and only a recent check-in disables it.
    expect(screen.getByTestId('check-in').props.accessibilityState.disabled).toBe(!enabled);
    // A recent check-in is said in words, by a tick and by the checked state, not by a faded colour alone.
    expect(screen.getByTestId('check-in').props.accessibilityLabel).toBe(enabled ? undefined : 'Checked in');
    // The double negation lets a missing `checked` count as false.
    expect(!!screen.getByTestId('check-in').props.accessibilityState.checked).toBe(!enabled);
  });

  it('a shown "Check in" comes back by itself when the last check-in turns 24 hours old', () => {
    // The clock must be faked before the fixture and the component read it, so that the check-in
    // time and the wake-up are measured on the same clock.
    jest.useFakeTimers({ now: Date.UTC(2026, 5, 15, 12) });
    try {
      drawAll(spotWith({ 'check-in': { count: 1, own: [iso(24 * H - 60_000)] } }), { loggedIn: true, position: near });
      expect(screen.getByTestId('check-in').props.accessibilityState.disabled).toBe(true);
      // The check-in is 60 seconds short of 24 hours, so 61 seconds carry it past the limit. No
      // press or new data takes part.
      act(() => jest.advanceTimersByTime(61_000));
      expect(screen.getByTestId('check-in').props.accessibilityState.disabled).toBe(false);
      expect(screen.getByText(PROXIMITY_HINT)).toBeTruthy();
    } finally {
      // Runs even when an assertion fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('checking in raises the count at once, shows loading, then disables the button and hides the hint', async () => {
    const { env } = renderWithSpot(
      spotWith({ 'check-in': { count: 2 } }),
      (data) => (
        <>
          <MainTagButtons spot={data} screen="MAP" />
          <TagList spot={data} screen="MAP" toggleTagPicker={() => undefined} />
        </>
      ),
      { loggedIn: true, position: near },
    );
    expect(screen.getByText(PROXIMITY_HINT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('check-in'));
    // The request is still unanswered, so the step from 2 to 3 is the optimistic update.
    expect(screen.getByTestId('tag-check-in-value').props.children).toBe(' 3');
    expect(screen.getByTestId('check-in').props.accessibilityState).toMatchObject({ busy: true });
    // The optimistic check-in is dated now, so it already counts as recent and hides the hint.
    expect(screen.queryByText(PROXIMITY_HINT)).toBeNull();
    fireEvent.press(screen.getByTestId('check-in'));
    expect(env.mock.sent).toHaveLength(1);
    // T1 is "check-in". The position from the app store travels with the mutation.
    expect(env.mock.sent[0].variables).toMatchObject({ tagId: 'T1', location: near });
  });

  it('"View police activity" logs its event for a guest too, without a login prompt', async () => {
    drawAll(spotWith({}), { loggedIn: false });
    // The async `act` lets promises started by the press settle before the log is read.
    await act(async () => fireEvent.press(screen.getByTestId('view-police-activity')));
    expect(events('unlockPoliceActivity')).toHaveLength(1);
    expect(alertsShown.all()).toHaveLength(0);
  });
});
