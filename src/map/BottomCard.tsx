import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { useAnalytics } from '../analytics';
import type { RootStackParamList } from '../navigation/routeParams';
import { useRequireLogin } from '../auth/useRequireLogin';
import { BottomCard_spot, useEnvironment, useFragment, type FragmentRef } from '../backend';
import { MoreButton } from '../spotParts/MoreButton';
import { SpotNameHeader } from '../spotParts/SpotNameHeader';
import { preloadSpotQuery } from '../spotParts/spotScreenQuery';
import { MainTagButtons } from '../tags/MainTagButtons';
import { TagList } from '../tags/TagList';
import { TagPicker } from '../tags/TagPicker';
import { useTaggingMutations } from '../tags/useTaggingMutations';
import { useTagPickerToggle } from '../tags/useTagPickerToggle';
import { Box, Text } from '../ui';

// The card's padding and its gap to the screen's bottom edge, outside the scrolling part.
const CARD_CHROME = 40;

/**
 * The selected spot's card over the map. It stays while the selection moves
 * from one spot to another, so what it records on showing happens once per
 * showing, not once per spot.
 */
export function BottomCard({ spot }: { spot: FragmentRef<'BottomCard_spot'> }) {
  const data = useFragment(BottomCard_spot, spot);
  const environment = useEnvironment();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width, height } = useWindowDimensions();
  const { logEvent } = useAnalytics();
  const { onlyRunWhenLoggedIn } = useRequireLogin();
  const { silentTagSpotWithSlug } = useTaggingMutations({ spot: data, screen: 'MAP', btnLocation: 'BOTTOM_CARD' });
  const [tagPickerShown, toggleTagPicker] = useTagPickerToggle();

  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    if (onlyRunWhenLoggedIn(() => silentTagSpotWithSlug('marker-press'))) logEvent('markerPressTracked');
    else logEvent('markerPressNotTracked');
  }, [onlyRunWhenLoggedIn, silentTagSpotWithSlug, logEvent]);

  const spotId = data?.id ?? null;
  const openSpot = useCallback(() => {
    if (spotId === null) return;
    // Answered from the record store when it holds everything the screen needs.
    const initialQueryRef = preloadSpotQuery(environment, spotId, 'store-or-network');
    navigation.navigate('Spot', { spot: { id: spotId }, initialQueryRef });
  }, [environment, navigation, spotId]);

  return (
    // One region named by the spot, so a screen reader can jump to it and reads it as a unit.
    <Box width={width} px={3} testID="bottom-card" role="region" aria-label={data?.name ?? 'Spot'}>
      <Box bg="surface" borderRadius={10} p={3}>
        {/* At most half the screen, whatever the text size: the rest scrolls, and the map stays in sight. */}
        <ScrollView style={{ maxHeight: Math.max(0, height / 2 - CARD_CHROME) }} testID="bottom-card-scroll">
        {data ? (
          <>
            <Box flexDirection="row" justifyContent="space-between" alignItems="flex-start">
              <Box flex={1}>
                <SpotNameHeader spot={data} navigateToSpot={openSpot} />
              </Box>
              <MoreButton spot={data} spotName={data.name} screen="MAP" />
            </Box>
            <MainTagButtons spot={data} screen="MAP" />
            <TagList spot={data} screen="MAP" toggleTagPicker={toggleTagPicker} />
            {tagPickerShown ? <TagPicker spot={data} screen="MAP" /> : null}
          </>
        ) : (
          <Text>An unknown error occured</Text>
        )}
        </ScrollView>
      </Box>
    </Box>
  );
}
