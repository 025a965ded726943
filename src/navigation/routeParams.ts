/*
 * Types the params of each route, so that navigation calls and the address handling in linking.ts
 * are checked against one list.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type DrawerParamList = {
  Map: undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
  Tutorial: undefined;
  Login: undefined;
  /**
   * A link supplies just the spot id, so a screen opened from an address has no initialQueryRef
   * and must cope without it.
   */
  Spot: { spot: { id: string }; initialQueryRef?: unknown };
  AddSpotModal: undefined;
  AddCommentModal: { spot: { id: string } } | undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type RouteName = RootRouteName | keyof DrawerParamList;

declare global {
  // React Navigation's typing hook
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the root list
    interface RootParamList extends RootStackParamList {}
  }
}
