// The address of every screen: a path in the browser ("/spot/<id>") and the
// same path behind the app's own scheme on phones ("tarnwick://spot/<id>").
// Every start passes the start-up gate first: a link that opens the app is
// held while "Splash" is in front (the page keeps its address) and opened over
// the map once the gate has let the user through, so Back returns to the map.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
  type PathConfigMap,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { settings } from '../config/settings';
import type { RootRouteName, RootStackParamList } from './routeParams';

/** The phone builds' link scheme; app.config.ts registers the same one. */
export const APP_LINK_PREFIX = 'tarnwick://';

/** The path of each screen; a spot's screens carry its id. */
export const screenPaths: PathConfigMap<RootStackParamList> = {
  Drawer: { screens: { Map: '' } },
  Spot: 'spot/:id',
  AddCommentModal: 'spot/:id/comment',
  AddSpotModal: 'add-spot',
  Login: 'login',
  Tutorial: 'tutorial',
};

/** The routes whose `spot.id` parameter is the `:id` of their path. */
const SPOT_ROUTES: ReadonlySet<string> = new Set(['Spot', 'AddCommentModal']);

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type PathState = Parameters<typeof defaultPathFromState>[0];
type Options = Parameters<typeof defaultStateFromPath>[1];
type StateRoute = State['routes'][number];

/** A route a held link opens over the map, with the params the screen reads. */
export interface LinkRoute {
  name: RootRouteName;
  params?: { spot: { id: string } };
}

interface HeldLink {
  path: string;
  routes: LinkRoute[];
}

/** Which screens a link may open for the user now (the creation forms need a signed-in user). */
export type CanOpen = (name: RootRouteName) => boolean;

function spotIdOf(params: unknown): string | null {
  const spot = (params as { spot?: { id?: unknown } } | undefined)?.spot;
  return typeof spot?.id === 'string' && spot.id !== '' ? spot.id : null;
}

function pathIdOf(params: unknown): string | null {
  const id = (params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Route params in path form: a spot's id only. Nothing else (such as a started load) reaches an address. */
function toPathParams(state: PathState): PathState {
  return {
    ...state,
    // A partial state shows its last route, as the stack does.
    index: state.index ?? state.routes.length - 1,
    routes: state.routes.map((route) => {
      const id = SPOT_ROUTES.has(route.name) ? spotIdOf(route.params) : null;
      const nested = route.state ? toPathParams(route.state as PathState) : undefined;
      return { ...route, params: id === null ? undefined : { id }, ...(nested ? { state: nested } : {}) };
    }),
  } as PathState;
}

/** Path params back in route form: `{ id }` becomes `{ spot: { id } }`. A spot route without an id is dropped. */
function toRouteParams(state: State): State | undefined {
  const routes: StateRoute[] = [];
  for (const route of state.routes) {
    if (SPOT_ROUTES.has(route.name)) {
      const id = pathIdOf(route.params);
      if (id === null) return undefined;
      routes.push({ ...route, params: { spot: { id } } });
    } else {
      routes.push(route);
    }
  }
  return { ...state, routes } as State;
}

/** The routes to open over the map for a linked state; the comment form opens over its spot. */
function linkRoutesOf(state: State | undefined): LinkRoute[] {
  const front = state?.routes[state.routes.length - 1];
  if (!front || front.name === 'Drawer' || front.name === 'Splash') return [];
  const name = front.name as RootRouteName;
  const id = spotIdOf(front.params);
  if (name === 'AddCommentModal' && id !== null) {
    return [
      { name: 'Spot', params: { spot: { id } } },
      { name, params: { spot: { id } } },
    ];
  }
  return id === null ? [{ name }] : [{ name, params: { spot: { id } } }];
}

/** A linked state whose front screen `canOpen` refuses, with the screen beneath it in front instead. */
function openable(state: State, canOpen: CanOpen): State {
  const front = state.routes[state.routes.length - 1];
  if (!front || canOpen(front.name as RootRouteName)) return state;
  const beneath = linkRoutesOf(state).filter((route) => canOpen(route.name));
  const last = beneath[beneath.length - 1];
  return { routes: [last ?? { name: 'Drawer' }] } as State;
}

function normalisedPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export interface AppLinking {
  linking: LinkingOptions<RootStackParamList>;
  /**
   * Feed it every navigation state change: the first time a screen other
   * than "Splash" is in front, the held link's screens open over it.
   */
  onStateChange(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void;
}

/**
 * The linking of one navigation container, with its own held link. A screen
 * that `canOpen` refuses is not opened from an address: the one beneath it is.
 */
export function createAppLinking(canOpen: CanOpen = () => true): AppLinking {
  let gatePassed = false;
  let held: HeldLink | null = null;

  const getStateFromPath = (path: string, options?: Options): State | undefined => {
    let state: State | undefined;
    try {
      const parsed = defaultStateFromPath(path, options);
      state = parsed ? toRouteParams(parsed) : undefined;
    } catch {
      // A malformed address (a bad escape, say) opens the map.
      state = undefined;
    }
    if (gatePassed) return state && openable(state, canOpen);
    const routes = linkRoutesOf(state);
    held = routes.length > 0 ? { path: normalisedPath(path), routes } : null;
    return { routes: [{ name: 'Splash' }] } as State;
  };

  const getPathFromState = (state: PathState, options?: Parameters<typeof defaultPathFromState>[1]): string => {
    const front = state.routes[state.index ?? state.routes.length - 1];
    if (front?.name === 'Splash') return held?.path ?? '/';
    return defaultPathFromState(toPathParams(state), options);
  };

  return {
    linking: {
      // The site's own addresses too, for the day the phones are given them to open.
      prefixes: [APP_LINK_PREFIX, settings.SITE_URL],
      config: { screens: screenPaths },
      getStateFromPath,
      getPathFromState,
    },
    onStateChange(navigation) {
      if (gatePassed || !navigation.isReady()) return;
      const root = navigation.getRootState();
      const front = root?.routes[root.index ?? root.routes.length - 1];
      if (!front || front.name === 'Splash') return;
      gatePassed = true;
      const link = held;
      held = null;
      if (!link) return;
      // After the current change has reached the browser history, so that the
      // map keeps its own entry under the linked screen.
      setTimeout(() => {
        for (const route of link.routes) {
          if (!canOpen(route.name)) return;
          navigation.dispatch(
            route.name === 'Login' ? StackActions.replace(route.name) : StackActions.push(route.name, route.params),
          );
        }
      }, 0);
    },
  };
}

/** The address that opens a spot's screen, on the web and, through the site, on phones: the path its screen shows. */
export function spotAddress(spotId: string, siteUrl: string): string {
  const path = defaultPathFromState({ routes: [{ name: 'Spot', params: { id: spotId } }] }, { screens: screenPaths });
  return siteUrl + path;
}
