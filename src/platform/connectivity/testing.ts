// For component tests: the app's connectivity service taken offline and back,
// the way a failed and then an answered request would.
import { connectivity } from './index';

export function goOffline(): void {
  connectivity.requestFailed();
}

export function goOnline(): void {
  connectivity.requestAnswered();
}
