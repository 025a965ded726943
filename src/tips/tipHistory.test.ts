/*
 * Exercises the tip history through the mocked AsyncStorage, comparing what the functions return
 * with the raw JSON under the key. Missing, malformed and failing reads must all come back as an
 * empty list instead of rejecting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreviousTips, seenTipIds, storeTip, TIP_KEY, type TipRecord } from './tipHistory';

const record = (id: string): TipRecord => ({
  id,
  openedAt: '2026-03-01T08:00:00.000Z',
  viewDuration: 1500,
  openMethod: 'AUTO_NEW_SESSION',
  closeMethod: 'CLOSE_BUTTON',
});

beforeEach(() => AsyncStorage.clear());

describe('the tip history', () => {
  it('appends records, oldest first, without trimming', async () => {
    // Ids run 1 to 8, then 1 to 4. Each write is awaited because `storeTip` reads the list and
    // writes it back whole; overlapping calls could drop records.
    for (let i = 0; i < 12; i++) await storeTip(record(String((i % 8) + 1)));
    const history = await getPreviousTips();
    expect(history).toHaveLength(12);
    expect(history[0]).toEqual(record('1'));
    expect(history.map((r) => r.id).slice(-4)).toEqual(['1', '2', '3', '4']);
    expect(JSON.parse((await AsyncStorage.getItem(TIP_KEY)) ?? 'null')).toEqual(history);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{not json'],
    ['JSON that is not a list', '{"id":"1"}'],
  ])('reads %s as empty, and the next write replaces it by a list of one', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(TIP_KEY, stored);
    await expect(getPreviousTips()).resolves.toEqual([]);
    await storeTip(record('3'));
    expect(JSON.parse((await AsyncStorage.getItem(TIP_KEY)) ?? 'null')).toEqual([record('3')]);
  });

  it('reads unreadable storage as empty', async () => {
    // Fails a single read only, so later reads work again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage gone'));
    await expect(getPreviousTips()).resolves.toEqual([]);
  });

  it('collects the ids it holds, skipping entries without one', () => {
    // The null entry and the numeric id are passed over, and the repeated '2' collapses in the
    // set.
    expect(seenTipIds([record('2'), null, { id: 4 }, record('2'), record('7')])).toEqual(new Set(['2', '7']));
  });
});
