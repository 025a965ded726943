// The icon sets the app's screens do not draw from (their glyphs are bundled
// drawings), for the phones and jest: one bundle there, so they come with the
// app and are ready at once.
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import evaSvgData from 'eva-icons/eva-icons.json';

export const ICON_SETS_ON_DEMAND = {
  feather: () => Promise.resolve({ default: Feather as unknown }),
  'font-awesome': () => Promise.resolve({ default: FontAwesome5 as unknown }),
  simpleline: () => Promise.resolve({ default: SimpleLineIcons as unknown }),
  octicons: () => Promise.resolve({ default: Octicons as unknown }),
  materialcommunity: () => Promise.resolve({ default: MaterialCommunityIcons as unknown }),
} as const;

/** Every Eva icon's markup by name, when it comes with the app (else `loadEvaSet`). */
export const EVA_SET_AT_ONCE: Readonly<Record<string, string>> | null = evaSvgData;

export const loadEvaSet = (): Promise<Readonly<Record<string, string>>> => Promise.resolve(evaSvgData);
