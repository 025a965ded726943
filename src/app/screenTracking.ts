// Which screen is in front, and the rule that reports each change of it once.
import { _setCurrentScreen } from '../analytics';

interface NavState {
  index?: number;
  type?: string;
  routes?: readonly { name: string; state?: NavState }[];
}

/** The deepest focused route: the route at each state's index, nested states followed. */
export function getDeepestFocusedRouteName(state: NavState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current && current.routes && current.routes.length > 0) {
    // A partial state has no index yet: a stack shows its last route, other navigators their first.
    const index = current.index ?? (current.type !== undefined && current.type !== 'stack' ? 0 : current.routes.length - 1);
    const route = current.routes[index];
    if (!route) return name;
    name = route.name;
    current = route.state;
  }
  return name;
}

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
