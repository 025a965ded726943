/*
 * Takes `partOnDemand` through its states: loading, drawn, fetched ahead, and failed with both
 * ways to retry. Loaders whose promises the tests control stand in for fetched code, and async
 * `act` calls let those promises settle before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { goOffline, goOnline } from '../platform/connectivity/testing';
import { onDemand, prefetchOnDemand } from '../platform/onDemand';
import { partOnDemand } from './partOnDemand';

function Loaded({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

const failedText = 'The card could not be loaded.';

describe('a part loaded on demand', () => {
  it('shows a spinner while its code loads, then the part with its props', async () => {
    // Replaced by the promise's own `resolve` once the loader runs, which keeps the spinner up
    // until the test calls it.
    let arrive: (part: typeof Loaded) => void = () => undefined;
    const Part = partOnDemand('Hello', onDemand(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve))), { failedText });
    render(<Part greeting="Hello there" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('once fetched ahead, draws in its first render; only pieces marked for it are fetched ahead', async () => {
    const marked = jest.fn(() => Promise.resolve(Loaded));
    const unmarked = jest.fn(() => Promise.resolve(Loaded));
    const Part = partOnDemand('Hello', onDemand(marked, { prefetch: true }), { failedText });
    // Registered without `prefetch`, to show that `prefetchOnDemand` passes it by.
    onDemand(unmarked);
    await act(async () => prefetchOnDemand());
    expect(unmarked).not.toHaveBeenCalled();
    render(<Part greeting="At once" />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('At once')).toBeTruthy();
    // The render used the code already fetched and did not ask for it again.
    expect(marked).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched; "Try again" and coming back online each ask again', async () => {
    // One answer for each attempt: the first render fails, "Try again" fails, and the return of
    // the connection succeeds.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Loaded);
    const Part = partOnDemand('Hello', onDemand(load), { failedText });
    render(<Part greeting="Back again" />);
    // Does nothing but let the rejected load settle, so that the message is on screen.
    await act(async () => undefined);
    expect(screen.getByRole('alert').props.children).toBe('The card could not be loaded. Check your connection.');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alert')).toBeTruthy();

    // The connection has to go before it can come back; the retry follows without a press.
    await act(async () => goOffline());
    await act(async () => goOnline());
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Back again')).toBeTruthy();
  });
});
