/*
 * Runs the tip modal against an app store with a fake clock, app state changes sent by hand and
 * tip history kept in AsyncStorage. Each test seeds storage and draws the modal through `launch`,
 * moves time or the app state, then reads the outcome from the screen, the log lines and the
 * stored history. The setup before each test must come first, since it fixes the time, empties
 * storage and catches the app state listeners that `goTo` later calls. Pending promises are let
 * through with `flush` before results are read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Modal, type AppStateStatus } from 'react-native';

import { alerts } from '../platform/alerts';
import { recordAlerts } from '../platform/alerts/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { createAppStore, type AppStore } from '../app/appStore';
import { StoreProvider } from '../state/react';
import { loadIconFonts, ThemeProvider } from '../ui';
import { ALL_TIP_IDS, tips } from './tips';
import { TIP_KEY, type TipRecord } from './tipHistory';
import { swipeCloses } from './TipCard';
import { TipModal } from './TipModal';

/**
 * The fake clock starts here, so the expected `openedAt` and `backgroundedAt` can be written out
 * as exact strings.
 */
const START = new Date('2026-03-01T08:00:00.000Z');
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

const appStateListeners = new Set<(state: AppStateStatus) => void>();
function goTo(state: AppStateStatus) {
  act(() => {
    // Walks a copy, so a listener that is added or removed while the state change is handled does
    // not alter the loop.
    for (const listener of Array.from(appStateListeners)) listener(state);
  });
}

/**
 * An empty async act lets pending promise work, such as storage reads and writes, go on and its
 * draws apply, without moving the fake clock.
 */
const flush = () => act(async () => undefined);

/**
 * Reads the events back from the log text: whatever follows the prefix is parsed as JSON. The
 * prefix must match to the letter, including its two spaces after the bracket, or the list comes
 * back empty.
 */
function closedEvents(): Record<string, unknown>[] {
  const prefix = '[Analytics]  Logging event tipModalClosed with params ';
  return getLogLines()
    .filter((line) => line.startsWith(prefix))
    .map((line) => JSON.parse(line.slice(prefix.length)) as Record<string, unknown>);
}

async function history(): Promise<TipRecord[]> {
  return JSON.parse((await AsyncStorage.getItem(TIP_KEY)) ?? '[]') as TipRecord[];
}

/**
 * A tip seen four weeks before `START`. Only the id matters to the tests; the other fields fill
 * the record.
 */
const record = (id: string): TipRecord => ({
  id,
  openedAt: '2026-02-01T08:00:00.000Z',
  viewDuration: 900,
  openMethod: 'AUTO_NEW_SESSION',
  closeMethod: 'SWIPE',
});

/**
 * Storage is filled before the draw because the card checks the launch count when it starts. An
 * empty `seen` writes no history and leaves what is stored alone. Each launch gets a new store
 * unless one is passed in, which is how a restart of the card within one app run is played.
 */
async function launch({ count, seen = [] as string[], store = createAppStore() as AppStore } = { count: 2 }) {
  await AsyncStorage.setItem('@launchCount', String(count));
  if (seen.length > 0) await AsyncStorage.setItem(TIP_KEY, JSON.stringify(seen.map(record)));
  const view = render(
    <StoreProvider store={store}>
      <ThemeProvider>
        <TipModal />
      </ThemeProvider>
    </StoreProvider>,
  );
  await flush();
  return { ...view, store };
}

/** The title of the tip on the card, or null when none shows. */
function shownTitle(): string | null {
  if (screen.queryByTestId('tip-card') === null) return null;
  const title = ALL_TIP_IDS.map((id) => tips[id].title).find((t) => screen.queryByText(t) !== null);
  // A card whose title matches no tip gives 'unknown' rather than null, so it is not mistaken for
  // no card.
  return title ?? 'unknown';
}

beforeAll(() => loadIconFonts());

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  await AsyncStorage.clear();
  clearLogLines();
  appStateListeners.clear();
  // Listeners are kept in the set instead of being registered with the platform. `remove` deletes
  // the same function that was added, so an unmounted card no longer hears `goTo`.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.delete(listener as (state: AppStateStatus) => void) };
  });
});

afterEach(() => {
  jest.mocked(AppState.addEventListener).mockRestore();
  jest.useRealTimers();
});

describe('the tip at start', () => {
  it('shows nothing at the first launch', async () => {
    await launch({ count: 1 });
    expect(shownTitle()).toBeNull();
  });

  it('shows a tip not seen yet from the second launch on', async () => {
    // Of the ids 1 to 8 only 7 is left unseen, so the title to expect is certain however the tip
    // is picked.
    await launch({ count: 2, seen: ['1', '2', '3', '4', '5', '6', '8'] });
    expect(shownTitle()).toBe('Getting Directions');
    expect(screen.getByText('Tip of the day')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close tip' })).toBeTruthy();
  });
});

describe('dialogs stay in front', () => {
  it('a dialog open when the tip would show holds the card back until it closes; one opened later hides it meanwhile', async () => {
    const recorder = recordAlerts();
    try {
      // Raised before the launch, so the dialog is already open when the tip becomes due.
      alerts.alert('New version available', 'Update now?', [{ text: 'Update now' }, { text: 'Later', style: 'cancel' }]);
      await launch({ count: 2, seen: ['1', '2', '3', '4', '5', '6', '8'] });
      expect(shownTitle()).toBeNull();
      act(() => recorder.press('Later'));
      expect(shownTitle()).toBe('Getting Directions');

      act(() => alerts.alert('Log in required', 'Please log in.', [{ text: 'OK' }]));
      expect(shownTitle()).toBeNull();
      act(() => recorder.press('OK'));
      expect(shownTitle()).toBe('Getting Directions');
      // Being hidden behind a dialog is not a closing: the card went away and came back without an
      // event.
      expect(closedEvents()).toEqual([]);
    } finally {
      recorder.restore();
    }
  });
});

describe('closing the card', () => {
  it.each([
    ['its close icon', 'CLOSE_BUTTON', () => fireEvent.press(screen.getByTestId('tip-close'))],
    ['the backdrop', 'BACKDROP_PRESS', () => fireEvent.press(screen.getByTestId('tip-backdrop'))],
    ['the back button', 'HW_BACK_BUTTON', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('by %s hides it, logs "tipModalClosed" with the time it was open and records it', async (_way, closeMethod, close) => {
    await launch({ count: 3, seen: ['1', '2', '3', '4', '5', '6', '7'] });
    expect(shownTitle()).toBe('Flagging');
    // The clock moves only here between opening and closing, so `viewDuration` must be exactly
    // 6500 ms.
    act(() => jest.advanceTimersByTime(6500));
    close();
    await flush();
    expect(shownTitle()).toBeNull();
    expect(closedEvents()).toEqual([
      { loggedIn: false, tipId: '8', viewDuration: 6500, openMethod: 'AUTO_NEW_SESSION', closeMethod },
    ]);
    const stored = await history();
    // Seven seeded records plus the one just closed, which is added at the end, at index 7.
    expect(stored).toHaveLength(8);
    expect(stored[7]).toEqual({
      id: '8',
      openedAt: '2026-03-01T08:00:00.000Z',
      viewDuration: 6500,
      openMethod: 'AUTO_NEW_SESSION',
      closeMethod,
    });
  });

  it('closes by a downward swipe past 200 points only', () => {
    // The limit itself does not close: 200 stays open and 201 closes.
    expect([150, 200, 201].map(swipeCloses)).toEqual([false, false, true]);
  });
});

describe('the tip after a long absence', () => {
  it('shows none after 3 h 59 min in the background, and one after 4 h', async () => {
    // A first launch shows no tip, so a card seen later can only come from the absence.
    const { store } = await launch({ count: 1 });
    goTo('background');
    expect(store.getState().tips.backgroundedAt).toBe('2026-03-01T08:00:00.000Z');
    act(() => jest.advanceTimersByTime(3 * HOUR + 59 * MINUTE));
    goTo('active');
    await flush();
    expect(shownTitle()).toBeNull();
    // The mark is cleared on return, so absences do not add up: the next one is measured from its
    // own start.
    expect(store.getState().tips.backgroundedAt).toBeNull();

    goTo('background');
    // Exactly four hours is already enough.
    act(() => jest.advanceTimersByTime(4 * HOUR));
    goTo('active');
    await flush();
    // No history was seeded, so which tip comes is left open and only its presence is checked.
    expect(shownTitle()).not.toBeNull();
    fireEvent.press(screen.getByTestId('tip-close'));
    await flush();
    expect(closedEvents()[0]).toMatchObject({ openMethod: 'AUTO_FOREGROUNDED', closeMethod: 'CLOSE_BUTTON' });
  });

  it('opens no second tip over one that is open', async () => {
    await launch({ count: 2, seen: ['1', '2', '3', '4', '5', '6', '7'] });
    expect(shownTitle()).toBe('Flagging');
    goTo('background');
    // Five hours would be enough to open a tip, so it is the open card that prevents it. The
    // single event at the end, still with the method of the first opening, shows that nothing
    // replaced it.
    act(() => jest.advanceTimersByTime(5 * HOUR));
    goTo('active');
    await flush();
    expect(shownTitle()).toBe('Flagging');
    fireEvent.press(screen.getByTestId('tip-close'));
    await flush();
    expect(closedEvents()).toEqual([expect.objectContaining({ tipId: '8', openMethod: 'AUTO_NEW_SESSION' })]);
  });

  it('after a failed history write keeps the closed tip current, so no tip opens until the card starts again', async () => {
    const { store, unmount } = await launch({ count: 2 });
    expect(shownTitle()).not.toBeNull();
    // Set after the launch, which itself writes to storage: the rejection hits only the next
    // write, the one made when the tip closes.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('tip-close'));
    await flush();
    expect(shownTitle()).toBeNull();
    // The closing is still logged although its record could not be stored.
    expect(closedEvents()).toHaveLength(1);
    expect(getLogLines().some((line) => line.startsWith('[Tips] storing the tip history failed'))).toBe(true);

    goTo('background');
    act(() => jest.advanceTimersByTime(5 * HOUR));
    goTo('active');
    await flush();
    expect(shownTitle()).toBeNull();
    unmount();

    // The map draws its map view anew: the card starts again and checks the launch count.
    await launch({ count: 2, store });
    expect(shownTitle()).not.toBeNull();
  });
});
