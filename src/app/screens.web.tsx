// The screen of every route in the browser build. The start-up gate and the
// map come with the page; every other screen is fetched the first time it
// opens, so that a first visit loads only what the map needs.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { SplashScreen } from '../auth/SplashScreen';
import { pendingUploadCode } from '../creation/pendingUploadRun';
import { drawerMenuCode } from '../drawer/DrawerMenuPart';
import { bottomCardCode } from '../map/BottomCardPart';
import type { RouteName } from '../navigation/routeParams';
import { prefetchOnDemand } from '../platform/onDemand';
import { tipCardCode } from '../tips/TipCardPart';
import { placeholder } from './RoutePlaceholder';
import { screenOnDemand, type ScreenOnDemand } from './screenOnDemand';
import { later } from './evaluateLater';

// The map and the drawer come with the page but are evaluated after the gate's first screen (the drawer's menu is fetched on demand).
/* eslint-disable @typescript-eslint/no-require-imports -- a require() made later keeps the module in this file, unevaluated until then */
const mapModule = later(() => require('../map/MapScreen') as typeof import('../map/MapScreen'));
const drawerModule = later(() => require('../drawer/CustomDrawerContent') as typeof import('../drawer/CustomDrawerContent'));
/* eslint-enable @typescript-eslint/no-require-imports */

function MapScreen() {
  const Screen = mapModule.get().MapScreen;
  return <Screen />;
}

bottomCardCode.provide(() => import('./spotViews').then((m) => m.BottomCard));
tipCardCode.provide(() => import('./tipViews').then((m) => m.TipCard));
drawerMenuCode.provide(() => import('../drawer/DrawerMenu').then((m) => m.DrawerMenu));
pendingUploadCode.provide(() => import('./creationScreens').then((m) => m.runPendingUploadAttempt));

const onDemand: Record<'Tutorial' | 'Login' | 'Spot' | 'AddSpotModal' | 'AddCommentModal', ScreenOnDemand> = {
  Tutorial: screenOnDemand('Tutorial', () => import('./tipViews').then((m) => m.TutorialScreen)),
  Login: screenOnDemand('Login', () => import('../auth/LoginScreen').then((m) => m.LoginScreen)),
  Spot: screenOnDemand('Spot', () => import('./spotViews').then((m) => m.SpotScreen)),
  AddSpotModal: screenOnDemand('AddSpot', () => import('./creationScreens').then((m) => m.AddSpotScreen)),
  AddCommentModal: screenOnDemand('AddComment', () => import('./creationScreens').then((m) => m.AddCommentScreen)),
};

// Screens take their props from the navigator; each feature types its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own route props
export const screens: Record<RouteName, ComponentType<any>> = {
  Splash: SplashScreen,
  Drawer: placeholder('Drawer'),
  Map: MapScreen,
  ...onDemand,
};

/** A moment after the map first shows, so as not to slow its first answer, the other screens (and the parts of the map fetched on demand) are fetched too: they then open at once, and offline as well. */
const PREFETCH_AFTER_MAP_MS = 1500;
let prefetchStarted = false;

export function prefetchScreensAfterMap(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  setTimeout(() => {
    prefetchOnDemand();
    Object.values(onDemand).forEach((screen) => screen.prefetch());
  }, PREFETCH_AFTER_MAP_MS);
}

/** The drawer's menu, given the drawer's own navigation handle. */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const Content = drawerModule.get().CustomDrawerContent;
  return <Content {...props} />;
}
