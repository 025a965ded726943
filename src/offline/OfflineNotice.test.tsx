/*
 * Walks the notice through one offline spell by driving the shared connectivity state, with fake
 * timers for the part that expires.
 */
import { act, render, screen } from '@testing-library/react-native';

import { connectivity } from '../platform/connectivity';
import { goOffline, goOnline } from '../platform/connectivity/testing';
import { ThemeProvider } from '../ui';
import { OFFLINE_NOTICE, OFFLINE_REFUSAL_NOTICE, OfflineNotice, REFUSAL_SHOWN_MS } from './OfflineNotice';

afterEach(() => {
  // Connectivity outlives the test, so a failure while offline would otherwise carry over into the
  // next one; act covers a notice that is still mounted.
  act(goOnline);
  jest.useRealTimers();
});

test('shows while offline, names a refused write for a few seconds, and goes once back online', () => {
  jest.useFakeTimers();
  render(
    <ThemeProvider>
      <OfflineNotice />
    </ThemeProvider>,
  );
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  act(goOffline);
  expect(screen.getByTestId('offline-notice').props).toMatchObject({ role: 'status' });
  expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
  act(() => connectivity.writeRefused());
  expect(screen.getByText(OFFLINE_REFUSAL_NOTICE)).toBeTruthy();
  // Only the refusal text expires. The connection is still down, so the plain offline text returns
  // instead of the notice closing.
  act(() => jest.advanceTimersByTime(REFUSAL_SHOWN_MS));
  expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
  act(goOnline);
  expect(screen.queryByTestId('offline-notice')).toBeNull();
});
