// The screen of every route, one line each: a feature replaces its
// placeholder with its real screen here.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { LoginScreen } from '../auth/LoginScreen';
import { SplashScreen } from '../auth/SplashScreen';
import { AddCommentScreen } from '../creation/AddCommentScreen';
import { AddSpotScreen } from '../creation/AddSpotScreen';
import { CustomDrawerContent as DrawerContent } from '../drawer/CustomDrawerContent';
import { MapScreen } from '../map/MapScreen';
import { SpotScreen } from '../spot/SpotScreen';
import { TutorialScreen } from '../tips/TutorialScreen';
import type { RouteName } from '../navigation/routeParams';
import { placeholder } from './RoutePlaceholder';

// Screens take their props from the navigator; each feature types its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own route props
export const screens: Record<RouteName, ComponentType<any>> = {
  Splash: SplashScreen,
  Drawer: placeholder('Drawer'),
  Map: MapScreen,
  Tutorial: TutorialScreen,
  Login: LoginScreen,
  Spot: SpotScreen,
  AddSpotModal: AddSpotScreen,
  AddCommentModal: AddCommentScreen,
};

/** The drawer's menu, given the drawer's own navigation handle. */
export const CustomDrawerContent: ComponentType<DrawerContentComponentProps> = DrawerContent;

/** Phones carry every screen in their bundle: nothing to fetch once the map shows. */
export function prefetchScreensAfterMap(): void {}
