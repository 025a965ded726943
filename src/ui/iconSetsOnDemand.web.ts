// The icon sets the app's screens do not draw from (their glyphs are bundled
// drawings, and the Eva icons they use come in `evaIconsInApp`): in the web
// build each comes in a file of its own, loaded when the set is first drawn.
export const ICON_SETS_ON_DEMAND = {
  feather: () => import('@expo/vector-icons/Feather') as Promise<{ default: unknown }>,
  'font-awesome': () => import('@expo/vector-icons/FontAwesome5') as Promise<{ default: unknown }>,
  simpleline: () => import('@expo/vector-icons/SimpleLineIcons') as Promise<{ default: unknown }>,
  octicons: () => import('@expo/vector-icons/Octicons') as Promise<{ default: unknown }>,
  materialcommunity: () => import('@expo/vector-icons/MaterialCommunityIcons') as Promise<{ default: unknown }>,
} as const;

export const EVA_SET_AT_ONCE: Readonly<Record<string, string>> | null = null;

export const loadEvaSet = (): Promise<Readonly<Record<string, string>>> =>
  import('eva-icons/eva-icons.json').then((module: { default?: Record<string, string> }) => module.default ?? (module as Record<string, string>));
