// Stand-in until the full More menu (action sheet, deletion) lands: the
// button and a menu offering "Open in Maps".
import { Pressable } from 'react-native';

import { useInterstitialAd } from '../ads/useInterstitialAd';
import { useAnalytics } from '../analytics';
import { MoreButton_spot, useFragment, type FragmentRef } from '../backend';
import { alerts } from '../platform/alerts';
import type { SpotScreenName } from '../tags/types';
import { Icon, LoadingModal } from '../ui';

export interface MoreButtonProps {
  spot: FragmentRef<'MoreButton_spot'>;
  screen: SpotScreenName;
}

export function MoreButton({ spot, screen }: MoreButtonProps) {
  // The creator's entries come with the full menu.
  const data = useFragment(MoreButton_spot, spot);
  const { logEvent } = useAnalytics();
  // The hook gets the spot's fragment data and the screen, and gives back both the way to show the
  // ad and the flag that drives the LoadingModal below.
  const { showAd, isAdLoading } = useInterstitialAd(data, screen);

  const openInMaps = () => {
    logEvent('openedInMapsPressed', { screen });
    showAd();
  };

  // Opening the menu and choosing its entry are logged as separate events. Cancel has no handler,
  // so a menu that is opened and dismissed leaves only moreButtonPress.
  const onPress = () => {
    logEvent('moreButtonPress', { screen });
    alerts.alert('More', '', [
      { text: 'Open in Maps', style: 'default', onPress: openInMaps },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // The modal is a sibling of the Pressable, not its child, so it is drawn by isAdLoading alone
  // and stays out of the button's press area.
  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="More options"
        hitSlop={8}
        testID="more-button"
      >
        <Icon family="eva" name="more-vertical-outline" size={25} color="black" />
      </Pressable>
      <LoadingModal visible={isAdLoading} text="Loading..." />
    </>
  );
}
