/*
 * Checks the launch counter through the real storage key, including its first-launch and
 * unreadable cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getLaunchCount, setLaunchCount } from './launchCount';

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('the first launch reads 0, and a stored count reads back as a number', async () => {
  await expect(getLaunchCount()).resolves.toBe(0);
  await setLaunchCount(1);
  await expect(AsyncStorage.getItem('@launchCount')).resolves.toBe('1');
  await expect(getLaunchCount()).resolves.toBe(1);
});

// `garbage` fails the digits-only pattern, so it never reaches `parseInt`, whose NaN would spoil
// later counts.
test('text that is not a count reads as 0 instead of breaking the counter', async () => {
  await AsyncStorage.setItem('@launchCount', 'garbage');
  await expect(getLaunchCount()).resolves.toBe(0);
});
