/*
 * Checks when a component reading the store through useAppSelector draws again, using a real store
 * from createAppStore. One test counts draws around an unrelated action and a relevant one, the
 * other swaps the selector while the component stays mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { StoreProvider, useAppSelector, type RootState } from '../state';
import { setCurrentUser } from '../state/currentUserSlice';
import { createAppStore } from './appStore';

test('a reader redraws when its selected value changes, and not for other changes', () => {
  const store = createAppStore();
  let draws = 0;
  function UserId() {
    draws += 1;
    const id = useAppSelector((s) => s.currentUser.currentUser?.id ?? 'none');
    return <Text>{id}</Text>;
  }
  render(
    <StoreProvider store={store}>
      <UserId />
    </StoreProvider>,
  );
  expect(screen.getByText('none')).toBeTruthy();
  // Taken after mounting, so the test does not depend on how many draws the mount itself needs.
  const drawsBefore = draws;
  act(() => {
    store.dispatch({ type: 'mapType/unrelated' });
  });
  expect(draws).toBe(drawsBefore);
  act(() => {
    store.dispatch(setCurrentUser({ id: 'u7' }));
  });
  expect(screen.getByText('u7')).toBeTruthy();
});

test('a selector that depends on a prop is asked again when the prop changes', () => {
  const store = createAppStore();
  // Builds a new selector at each draw. After the press the key is "tips", so the hook has to run
  // the selector of the current draw. One kept from the first draw would still answer
  // "currentUser".
  const pick = (key: keyof RootState) => (s: RootState) => (s[key] === undefined ? 'missing' : key);
  function Picker() {
    const [key, setKey] = useState<keyof RootState>('currentUser');
    const shown = useAppSelector(pick(key));
    return (
      <Pressable onPress={() => setKey('tips')}>
        <Text>{shown}</Text>
      </Pressable>
    );
  }
  render(
    <StoreProvider store={store}>
      <Picker />
    </StoreProvider>,
  );
  fireEvent.press(screen.getByText('currentUser'));
  expect(screen.getByText('tips')).toBeTruthy();
});
