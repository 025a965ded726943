// The root stack and the drawer, with the presentation of every route.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { useTheme } from '../ui';
import type { DrawerParamList, RootRouteName, RootStackParamList } from '../navigation/routeParams';
import { CustomDrawerContent, screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();
const DrawerNav = createDrawerNavigator<DrawerParamList>();

const noHeader: NativeStackNavigationOptions = { headerShown: false };

export const routeTable: { name: RootRouteName; options: NativeStackNavigationOptions }[] = [
  { name: 'Splash', options: { ...noHeader, animation: 'fade' } },
  // The gate and the login screen replace themselves by the drawer: the splash leaves with a fade.
  { name: 'Drawer', options: { ...noHeader, animation: 'fade' } },
  { name: 'Tutorial', options: noHeader },
  { name: 'Login', options: noHeader },
  {
    name: 'Spot',
    // The header draws no title; `title` names the screen (the spot screen sets the spot's name).
    options: { headerShown: true, title: 'Spot', headerTitle: '', headerTransparent: false, headerBackButtonDisplayMode: 'minimal' },
  },
  { name: 'AddSpotModal', options: { ...noHeader, presentation: 'modal' } },
  { name: 'AddCommentModal', options: { ...noHeader, presentation: 'modal' } },
];

/** The drawer slides in over the map ("front"), which is its only and initial screen. */
export function DrawerNavigator() {
  const { theme } = useTheme();
  return (
    <DrawerNav.Navigator
      initialRouteName="Map"
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{ drawerType: 'front', headerShown: false, sceneStyle: { backgroundColor: theme.colors.surface } }}
    >
      <DrawerNav.Screen name="Map" component={screens.Map} />
    </DrawerNav.Navigator>
  );
}

export function RootStack() {
  const { theme } = useTheme();
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ contentStyle: { backgroundColor: theme.colors.surface } }}>
      {routeTable.map(({ name, options }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={name === 'Drawer' ? DrawerNavigator : screens[name]}
          options={options}
        />
      ))}
    </Stack.Navigator>
  );
}
