// The rule that reports each change of the screen in front once.
import { _setCurrentScreen } from '../analytics';
import { getDeepestFocusedRouteName, type NavState } from '../navigation/focusedRoute';

/**
 * Feed it every navigation state change (not the initial state): it reports
 * the route in front when it differs from the last one reported.
 */
export function createScreenTracker(report: (name: string) => void = _setCurrentScreen) {
  let lastReported: string | undefined;
  return (state: NavState | undefined): void => {
    const name = getDeepestFocusedRouteName(state);
    if (name === undefined || name === lastReported) return;
    lastReported = name;
    report(name);
  };
}
