import { Component, type ErrorInfo, type ReactNode } from 'react';

import { connectivity, onBackOnline } from '../platform/connectivity';
import { log } from '../platform/log';

export interface FallbackArgs {
  error: Error;
  retry: () => void;
}

export interface ErrorBoundaryProps {
  /** Called by `retry` before the contents are drawn again. */
  onRetry: () => void;
  /** A view, or a function given the caught error and `retry` that returns one. */
  fallback: ReactNode | ((args: FallbackArgs) => ReactNode);
  children?: ReactNode;
}

interface State {
  error: Error | null;
}

/**
 * Shows its contents until drawing them fails, then the fallback. Coming back
 * online while the fallback shows retries by itself: the failure was most
 * likely the lost connection.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: null };
  private stopWatching: (() => void) | null = null;

  componentDidMount(): void {
    this.stopWatching = onBackOnline(() => {
      if (this.state.error !== null) this.retry();
    });
  }

  componentWillUnmount(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Offline, a failed section is expected (and retried): no error line for it.
    const write = connectivity.isOnline() ? log.error : log.warn;
    write('ErrorBoundary caught an error', error, info.componentStack ?? '');
  }

  retry = (): void => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback({ error, retry: this.retry }) : fallback;
  }
}
