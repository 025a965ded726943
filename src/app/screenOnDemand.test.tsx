/*
 * Drives the on-demand wrapper through its three paths: a slow load, a load finished beforehand,
 * and a failed load followed by a retry. Each test passes its own load function and so controls
 * when, and whether, the screen's code arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenOnDemand } from './screenOnDemand';

function Loaded({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

describe('a screen loaded on demand', () => {
  it('shows a spinner while its code loads, then the screen with its props', async () => {
    // Holds the promise's resolve function, so the spinner can be checked before the load ends.
    let arrive: (screen: typeof Loaded) => void = () => undefined;
    const Screen = screenOnDemand('Hello', () => new Promise((resolve) => (arrive = resolve)));
    render(<Screen greeting="Hello there" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('Hello there')).toBeTruthy();
  });

  it('once fetched ahead, draws the screen in its first render', async () => {
    const Screen = screenOnDemand('Hello', () => Promise.resolve(Loaded));
    // Waiting inside act lets the load settle before the render, so the first render finds the
    // screen itself instead of the lazy one.
    await act(async () => Screen.prefetch());
    render(<Screen greeting="At once" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('At once')).toBeTruthy();
  });

  it('says so when the code cannot be fetched, and a retry asks for it again', async () => {
    const load = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValue(Loaded);
    const Screen = screenOnDemand('Hello', load);
    // React logs errors caught by a boundary; this keeps the expected one out of the output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen greeting="Back again" />);
    await act(async () => undefined);
    expect(screen.getByRole('alert').props.children).toBe('This screen could not be loaded. Check your connection.');
    logged.mockRestore();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The rejected load was dropped, so the retry called the function again.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Back again')).toBeTruthy();
  });
});
