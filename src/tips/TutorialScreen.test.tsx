/*
 * Renders the welcome screen inside a real native stack, with a one-line stub in place of the map,
 * and checks what it shows and where its buttons lead. The setup helper starts the stack on a
 * chosen route and returns a reader for the root route names. The press tests compare that whole
 * list, so a welcome screen left behind in the stack fails them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadIconFonts, ThemeProvider } from '../ui';
import { ALL_TUTORIAL_TIP_IDS, tips } from './tips';
import { TutorialScreen } from './TutorialScreen';

const Stack = createNativeStackNavigator();

function MapStub() {
  return <Text>the map</Text>;
}

function setup(initialRouteName: 'Drawer' | 'Tutorial') {
  const navigationRef = createNavigationContainerRef();
  render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Drawer" component={MapStub} />
          <Stack.Screen name="Tutorial" component={TutorialScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  // Reads the state on each call, so call it after the press; a container without state yet gives
  // an empty list.
  const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
  return { navigationRef, routeNames };
}

beforeAll(() => loadIconFonts());

describe('the welcome screen', () => {
  it('greets with the logo and shows the tutorial tips', () => {
    setup('Tutorial');
    expect(screen.getByTestId('tutorial-logo')).toBeTruthy();
    expect(screen.getByText('Welecome to Tarnwick')).toBeTruthy();
    expect(screen.getByText("Here's some quick tips to get you going")).toBeTruthy();
    for (const id of ALL_TUTORIAL_TIP_IDS) expect(screen.getByText(tips[id].title)).toBeTruthy();
    // Tip 7 has `forTutorial: false`, so its title must stay out.
    expect(screen.queryByText(tips['7'].title)).toBeNull();
  });

  it.each(['Skip Tutorial', "Let's go"])('"%s" leads to the map when it is the only screen', async (label) => {
    const { routeNames } = setup('Tutorial');
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Lets pending navigation updates settle before the routes are read.
    await act(async () => undefined);
    // With one route there is nothing to go back to, so the screen is replaced: a push would leave
    // Tutorial underneath.
    expect(routeNames()).toEqual(['Drawer']);
  });

  it('goes back to the map when it was opened over it', async () => {
    const { navigationRef, routeNames } = setup('Drawer');
    act(() => navigationRef.navigate('Tutorial' as never));
    fireEvent.press(screen.getByRole('button', { name: "Let's go" }));
    await act(async () => undefined);
    expect(routeNames()).toEqual(['Drawer']);
  });
});
