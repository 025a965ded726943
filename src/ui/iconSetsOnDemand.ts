// The icon families only the kit's showcase draws, for the phones and jest:
// one bundle there, so they come with the app and are ready at once.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';

export const ICON_SETS_ON_DEMAND = {
  simpleline: () => Promise.resolve({ default: SimpleLineIcons as unknown }),
  octicons: () => Promise.resolve({ default: Octicons as unknown }),
  materialcommunity: () => Promise.resolve({ default: MaterialCommunityIcons as unknown }),
} as const;
