// The native ad after the first comment: a card like the comments, taking no
// room until an ad has loaded (and none when it fails).
import { useState } from 'react';
import { Image } from 'react-native';

import { adPlacementIds, makeAdPlacementId } from '../ads/placements';
import { useAnalytics } from '../analytics';
import { NativeAdBox, type AdError } from '../platform/ads';
import { Box, ICON_PRESS_SIZE, Text } from '../ui';

/**
 * Built once when the module loads, so each mounted ad row uses the same id and a redraw hands
 * NativeAdBox an unchanged value.
 */
const UNIT_ID = makeAdPlacementId(adPlacementIds.commentsNative);

/**
 * NativeAdBox is mounted from the first draw, while the row is still collapsed, because its
 * onLoaded callback is what opens the row. Holding it back until loaded is true would mean that no
 * ad is ever requested.
 */
export function NativeCommentAd() {
  const { logEvent } = useAnalytics();
  // Starts false, and only onLoaded changes it. Nothing sets it back, so a failure reported after
  // a successful load would leave the card open.
  const [loaded, setLoaded] = useState(false);

  const onLoaded = () => {
    setLoaded(true);
    logEvent('nativeAdLoaded');
  };
  // Only logs. loaded keeps its value, so when the first load fails the row stays collapsed and
  // the comments close up around it.
  const onFailedToLoad = (error: AdError) => {
    logEvent('nativeAdLoadFailed', { error: error.message });
  };

  // Collapsing takes more than a zero height: padding and border add to a box's size, so they drop
  // to 0 as well, or an empty strip with a line would show between the comments. The hidden
  // overflow clips whatever NativeAdBox draws meanwhile. Once loaded, an undefined height lets the
  // headline, body and button decide how tall the card is.
  return (
    <Box
      py={loaded ? 2 : 0}
      height={loaded ? undefined : 0}
      overflow="hidden"
      borderBottomWidth={loaded ? 1 : 0}
      borderColor="gray.lighter"
      testID="native-comment-ad"
    >
      <NativeAdBox
        unitId={UNIT_ID}
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
        render={(content, assets) => (
          <Box>
            <assets.Headline>
              <Text fontWeight="bold" fontSize={13}>
                {content.headline}
              </Text>
            </assets.Headline>
            <assets.Body>
              <Text fontSize={13} numberOfLines={10}>
                {content.body}
              </Text>
            </assets.Body>
            <Box flexDirection="row" alignItems="center" mt={2}>
              {content.iconUri ? (
                <Box
                  minWidth={50}
                  height={50}
                  borderRadius={8}
                  bg="surface"
                  mr={2}
                  style={{ shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 2 }}
                >
                  <assets.Icon>
                    <Image source={{ uri: content.iconUri }} style={{ width: 50, height: 50, borderRadius: 8 }} accessibilityIgnoresInvertColors />
                  </assets.Icon>
                </Box>
              ) : null}
              {/* The whole green box is the call to action: at least 44 points tall, in the browser too. */}
              <Box flex={1}>
                <assets.CallToAction>
                  <Box
                    bg="primary.lighter"
                    borderRadius={8}
                    minHeight={ICON_PRESS_SIZE}
                    justifyContent="center"
                    alignItems="center"
                    py={2}
                    accessible
                    accessibilityRole="button"
                    accessibilityLabel={content.callToAction}
                    testID="native-ad-call-to-action"
                  >
                    <Text color="primary.darker" fontWeight="bold" fontSize={16}>
                      {content.callToAction}
                    </Text>
                  </Box>
                </assets.CallToAction>
              </Box>
            </Box>
            {content.advertiser ? (
              <Box flexDirection="row" alignItems="center" mt={1}>
                <Text color="gray.dark" fontSize={2}>
                  Ad by{' '}
                </Text>
                <assets.Advertiser>
                  <Text color="gray.dark" fontSize={12} fontFamily="System">
                    {content.advertiser}
                  </Text>
                </assets.Advertiser>
              </Box>
            ) : null}
          </Box>
        )}
      />
    </Box>
  );
}
