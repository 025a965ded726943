import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routeParams';
import { getDeepestFocusedRouteName } from './focusedRoute';

/** The process-wide handle on the navigation container; empty until it shows. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The route in front, or nothing before the container exists. */
export function getFrontRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return getDeepestFocusedRouteName(navigationRef.getRootState());
}
