// Which screen is in front, read from a navigation state.
export interface NavState {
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
