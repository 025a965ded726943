/*
 * Checks the phones' reachability service against a mocked NetInfo: the test takes the listener
 * the service registered, feeds it states by hand and compares what the subscriber saw.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { reachability } from './index';

test('reports whether the internet is reachable, unknown as null, until unsubscribed', () => {
  const seen: (boolean | null)[] = [];
  const unsubscribe = reachability.subscribe((r) => seen.push(r));
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
  // `isConnected` stays true throughout, so the differing results can only come from
  // `isInternetReachable`.
  listener({ isConnected: true, isInternetReachable: false } as NetInfoState);
  listener({ isConnected: true, isInternetReachable: null } as NetInfoState);
  listener({ isConnected: true, isInternetReachable: true } as NetInfoState);
  expect(seen).toEqual([false, null, true]);
  unsubscribe();
  // The mock's return value stands for NetInfo's unsubscribe function.
  const remove = jest.mocked(NetInfo.addEventListener).mock.results[0].value as jest.Mock;
  expect(remove).toHaveBeenCalled();
});
