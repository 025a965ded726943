// A part of a screen whose code is fetched the first time it is drawn (the
// web build puts it in a file of its own; see `onDemand`). While the file
// loads, a spinner shows in its place; when it cannot load, a short message
// with "Try again", and a retry by itself once the connection is back. The
// rest of the screen stays usable meanwhile. Once fetched (ahead, or by an
// earlier showing) the part draws in its first render.
import { createElement, type ComponentType, type ReactNode } from 'react';

import type { OnDemand } from '../platform/onDemand';
import { useOnDemand } from '../platform/onDemand/useOnDemand';
import { ActivityIndicator } from './ActivityIndicator';
import { Box } from './Box';
import { Button } from './Button';
import { Text } from './Text';

export interface PartOnDemandViews<P> {
  /** What shows while the code loads, given the part's props (a spinner by default). */
  loading?: (props: P) => ReactNode;
  /** What the failure says, e.g. "The spot's card could not be loaded." (with "Try again" under it)… */
  failedText?: string;
  /** …or what shows instead, given the retry and the part's props. */
  failed?: (retry: () => void, props: P) => ReactNode;
}

export function partOnDemand<P extends object>(
  name: string,
  code: OnDemand<ComponentType<P>>,
  views: PartOnDemandViews<P>,
): ComponentType<P> {
  function PartOnDemand(props: P) {
    const { value: Part, failed, retry } = useOnDemand(name, code);

    if (Part) return createElement(Part, props);
    if (failed) {
      return views.failed ? <>{views.failed(retry, props)}</> : <PartLoadFailed text={views.failedText ?? 'This could not be loaded.'} retry={retry} />;
    }
    return <>{views.loading ? views.loading(props) : <PartLoading />}</>;
  }
  PartOnDemand.displayName = `${name}OnDemand`;
  return PartOnDemand;
}

function PartLoading() {
  return (
    <Box bg="surface" borderRadius={10} alignItems="center" justifyContent="center" p={3} testID="part-loading">
      <ActivityIndicator />
    </Box>
  );
}

function PartLoadFailed({ text, retry }: { text: string; retry: () => void }) {
  return (
    <Box bg="surface" borderRadius={10} alignItems="center" p={3} testID="part-load-failed">
      <Text textAlign="center" mb={2} accessibilityRole="alert">
        {`${text} Check your connection.`}
      </Text>
      <Button size="small" title="Try again" onPress={retry} />
    </Box>
  );
}
