// The icon families only the kit's showcase draws: in the web build each
// comes in a file of its own, loaded when the family is first drawn.
export const ICON_SETS_ON_DEMAND = {
  simpleline: () => import('@expo/vector-icons/SimpleLineIcons') as Promise<{ default: unknown }>,
  octicons: () => import('@expo/vector-icons/Octicons') as Promise<{ default: unknown }>,
  materialcommunity: () => import('@expo/vector-icons/MaterialCommunityIcons') as Promise<{ default: unknown }>,
} as const;
