// The icon sets the app's screens do not draw from (their glyphs are bundled
// drawings, and the Eva icons they use come in `evaIconsInApp`): in the web
// build they come together in a file of their own, loaded when a set is first drawn.
const fontIconSets = () => import('./fontIconSets');

export const ICON_SETS_ON_DEMAND = {
  feather: () => fontIconSets().then((sets) => ({ default: sets.Feather as unknown })),
  'font-awesome': () => fontIconSets().then((sets) => ({ default: sets.FontAwesome5 as unknown })),
  simpleline: () => fontIconSets().then((sets) => ({ default: sets.SimpleLineIcons as unknown })),
  octicons: () => fontIconSets().then((sets) => ({ default: sets.Octicons as unknown })),
  materialcommunity: () => fontIconSets().then((sets) => ({ default: sets.MaterialCommunityIcons as unknown })),
} as const;

export const EVA_SET_AT_ONCE: Readonly<Record<string, string>> | null = null;

export const loadEvaSet = (): Promise<Readonly<Record<string, string>>> =>
  import('eva-icons/eva-icons.json').then((module: { default?: Record<string, string> }) => module.default ?? (module as Record<string, string>));
