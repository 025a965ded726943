// The app root: the services every screen gets, the navigation container
// with the root stack, its addresses and page titles, and screen tracking.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider, navigationTheme } from '../appearance';
import { EnvironmentProvider } from '../backend/hooks';
import { OfflineNotice } from '../offline/OfflineNotice';
import { ActionSheetHost } from '../platform/actionSheet';
import { AdOverlayHost } from '../platform/ads';
import { AlertHost } from '../platform/alerts';
import { GestureRoot } from '../platform/gestureRoot';
import { pageSplash } from '../platform/pageSplash';
import { createAppLinking, type CanOpen } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';
import { pageTitle } from '../navigation/pageTitle';
import type { RootRouteName } from '../navigation/routeParams';
import { selectIsLoggedIn } from '../state/currentUserSlice';
import { StoreProvider } from '../state/react';
import { useTheme } from '../ui';
import { evaluateAheadAfterFirstScreen } from './evaluateLater';
import { startAdsRequestConfiguration, watchDynamicLinks } from './firstDisplay';
import { RootStack } from './routes';
import { prefetchScreensAfterMap } from './screens';
import { createScreenTracker } from './screenTracking';
import { environment, store } from './services';

export function App() {
  // One tracker per container: it holds the last reported name.
  const trackScreen = useMemo(() => createScreenTracker(), []);

  useEffect(() => {
    startAdsRequestConfiguration();
    return watchDynamicLinks();
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <StoreProvider store={store}>
          <EnvironmentProvider environment={environment}>
            <AppThemeProvider>
              <ActionSheetHost>
                <ThemedNavigation onStateChange={trackScreen} />
              </ActionSheetHost>
              <OfflineNotice />
              <AdOverlayHost />
              <AlertHost />
            </AppThemeProvider>
          </EnvironmentProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const FORMS_FOR_SIGNED_IN: ReadonlySet<RootRouteName> = new Set(['AddSpotModal', 'AddCommentModal']);

/** An address opens the creation forms only for a signed-in user (a reload restores the draft); a guest gets the screen beneath. */
const canOpenFromLink: CanOpen = (name) => !FORMS_FOR_SIGNED_IN.has(name) || selectIsLoggedIn(store.getState());

const documentTitle = { formatter: (options?: { title?: string }, route?: { name: string }) => pageTitle(route?.name, options?.title) };

function ThemedNavigation({ onStateChange }: { onStateChange: ReturnType<typeof createScreenTracker> }) {
  const { theme } = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // One linking per container: it holds the link that waits for the start-up gate.
  const appLinking = useMemo(() => createAppLinking(canOpenFromLink), []);
  const onChange = useCallback(
    (state: NavigationState | undefined) => {
      onStateChange(state);
      appLinking.onStateChange(navigationRef);
      if (navigationRef.getCurrentRoute()?.name === 'Map') prefetchScreensAfterMap();
    },
    [appLinking, onStateChange],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      onStateChange={onChange}
      theme={navTheme}
      linking={appLinking.linking}
      documentTitle={documentTitle}
      // The container is ready once the gate's screen is drawn and its check sent (the linking's first state
      // is awaited, so the root's first commit is too early): what that screen did not need is evaluated now,
      // in tasks of its own, while the check is out.
      onReady={evaluateAheadAfterFirstScreen}
    >
      <RootStack />
      <PageSplashDismissal />
    </NavigationContainer>
  );
}

/** Takes the web page's own splash away once the first screen is on the page (it commits with the stack's first screen). */
function PageSplashDismissal() {
  useEffect(() => pageSplash.dismiss(), []);
  return null;
}
