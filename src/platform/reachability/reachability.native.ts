/*
 * Passes on NetInfo's reachability with undefined turned into null, and returns NetInfo's own
 * unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ReachabilityService } from './index';

export const reachability: ReachabilityService = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isInternetReachable ?? null));
  },
};
