/*
 * Renders two plain views with the testing library and checks what a user reads and presses. The
 * permission view is wrapped in the theme provider and given a mock callback, while the settings
 * call is spied on, so each button can be tied to its own effect; the empty card needs neither.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { ThemeProvider } from '../ui';
import { EmptyBottomCard } from './EmptyBottomCard';
import { NoLocationPermission } from './NoLocationPermission';

it('explains the missing permission, opens the settings and retries', () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  const refetchLocation = jest.fn();
  render(
    <ThemeProvider>
      <NoLocationPermission refetchLocation={refetchLocation} />
    </ThemeProvider>,
  );
  // getByText throws when the text is absent, so each style check also proves the exact wording.
  const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  expect(style('Enable location permissions')).toMatchObject({ fontSize: 24, fontWeight: 'bold' });
  expect(
    style(
      'We use your current location to find spots near you, and do not store it except where needed for app functionality.',
    ),
  ).toMatchObject({ fontSize: 14, textAlign: 'center' });
  expect(screen.getByTestId('no-permission-icon').props).toMatchObject({ width: 128, height: 128 });
  fireEvent.press(screen.getByText('Open Settings'));
  expect(openSettings).toHaveBeenCalledTimes(1);
  // Opening the settings must not ask for the location by itself; only Retry does.
  expect(refetchLocation).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Retry'));
  expect(refetchLocation).toHaveBeenCalledTimes(1);
});

it('the empty card invites the first spot', () => {
  render(<EmptyBottomCard />);
  expect(screen.getByText('No spots in this area')).toBeTruthy();
  expect(screen.getByText('Tap the green plus in the top right to add the first one.')).toBeTruthy();
});
