// The spot screen's way back: a drawn arrow (no image file to load, so it
// shows offline too), named for screen readers. A spot opened from a link
// has nothing beneath it: back then leads to the map.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import type { RootStackParamList } from '../navigation/routeParams';
import { Icon } from '../ui';

export const BACK_LABEL = 'Back';

export function BackButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Drawer');
  };
  return (
    <Pressable
      onPress={back}
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      hitSlop={10}
      style={{ minWidth: 44, minHeight: 44, justifyContent: 'center' }}
      testID="spot-back"
    >
      <Icon family="eva" name="arrow-back-outline" size={26} color={tintColor} />
    </Pressable>
  );
}
