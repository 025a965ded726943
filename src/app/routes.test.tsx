import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigationRef';
import { RootStack } from './routes';

// Placeholders, and a map screen that asks for a replace from inside the drawer.
jest.mock('./screens', () => {
  const { createElement } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  const { StackActions, useNavigation } = jest.requireActual('@react-navigation/native');
  const { placeholder } = jest.requireActual('./RoutePlaceholder');
  // A drawer does not handle a replace itself, so the action passes up to the stack around it.
  function MapWithReplace() {
    const navigation = useNavigation();
    return createElement(
      Pressable,
      { onPress: () => navigation.dispatch(StackActions.replace('Login')) },
      createElement(Text, null, 'Map'),
    );
  }
  function Menu({ navigation }: { navigation: { closeDrawer?: unknown } }) {
    // Finding this text proves that the navigation prop has the drawer's own methods.
    return typeof navigation.closeDrawer === 'function' ? createElement(Text, null, 'menu with drawer handle') : null;
  }
  const names = ['Splash', 'Drawer', 'Tutorial', 'Login', 'Spot', 'AddSpotModal', 'AddCommentModal'];
  return {
    screens: { ...Object.fromEntries(names.map((name) => [name, placeholder(name)])), Map: MapWithReplace },
    CustomDrawerContent: Menu,
  };
});

function rootRouteNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

test('the stack starts at Splash; a replace from inside the drawer replaces the whole drawer route', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootStack />
    </NavigationContainer>,
  );
  await screen.findByTestId('placeholder-Splash');
  expect(rootRouteNames()).toEqual(['Splash']);

  await act(async () => navigationRef.dispatch(StackActions.replace('Drawer')));
  expect(rootRouteNames()).toEqual(['Drawer']);
  // The drawer is closed, so its menu may count as hidden and must be searched for as such.
  expect(screen.getByText('menu with drawer handle', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => navigationRef.navigate('Spot', { spot: { id: 's1' } }));
  await act(async () => navigationRef.goBack());
  fireEvent.press(await screen.findByText('Map'));
  // Login took the place of the whole Drawer route; nothing is left beneath it.
  expect(rootRouteNames()).toEqual(['Login']);
});
