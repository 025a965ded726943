// A screen whose code is fetched the first time it is shown (the web build
// puts each such import in a file of its own). While the file loads the
// screen shows a spinner; when it cannot load (a lost connection) it says so
// and tries again on a press or once the connection is back.
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

import { ErrorBoundary } from '../spot/ErrorBoundary';
import { ActivityIndicator, Box, Button, Text } from '../ui';

// The navigator hands each screen its own route props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own route props
type AnyScreen = ComponentType<any>;

export type ScreenOnDemand = AnyScreen & {
  /** Fetches the screen's code ahead of its first showing; a failure is left for the showing to meet. */
  prefetch(): void;
};

export function screenOnDemand(name: string, load: () => Promise<AnyScreen>): ScreenOnDemand {
  // A failed load is not kept: a retry asks for the file again.
  let fetched: Promise<AnyScreen> | null = null;
  // Once here, a screen opened later is drawn at once, in the same turn as a
  // screen that came with the page (no pass through the spinner).
  let arrived: AnyScreen | null = null;
  const fetchScreen = () => {
    if (!fetched) {
      fetched = load().then((screen) => (arrived = screen));
      fetched.catch(() => {
        fetched = null;
      });
    }
    return fetched;
  };
  const makeLazy = () => lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  let Loaded = makeLazy();

  function OnDemand(props: object) {
    // Chosen once per showing (and again on a retry), so the screen is never swapped under itself.
    const [Screen, setScreen] = useState<AnyScreen>(() => arrived ?? Loaded);
    return (
      <ErrorBoundary
        onRetry={() => {
          Loaded = makeLazy();
          setScreen(() => Loaded);
        }}
        fallback={({ retry }) => <ScreenLoadFailed retry={retry} />}
      >
        <Suspense fallback={<ScreenLoading />}>{createElement(Screen, props)}</Suspense>
      </ErrorBoundary>
    );
  }
  OnDemand.displayName = `${name}OnDemand`;
  return Object.assign(OnDemand, { prefetch: () => void fetchScreen().catch(() => undefined) });
}

function ScreenLoading() {
  return (
    <Box flex={1} bg="surface" alignItems="center" justifyContent="center" testID="screen-loading">
      <ActivityIndicator />
    </Box>
  );
}

function ScreenLoadFailed({ retry }: { retry: () => void }) {
  return (
    <Box flex={1} bg="surface" alignItems="center" justifyContent="center" p={5} testID="screen-load-failed">
      <Text fontSize={4} textAlign="center" mb={3} accessibilityRole="alert">
        This screen could not be loaded. Check your connection.
      </Text>
      <Button size="small" title="Try again" onPress={retry} />
    </Box>
  );
}
