// The menu at the top right of a spot: "Open in Maps" (behind an
// interstitial) and "Share" for everyone, and "Delete spot" for the spot's
// creator.
import { useRef } from 'react';
import { Pressable } from 'react-native';

import { useInterstitialAd } from '../ads/useInterstitialAd';
import { useAnalytics } from '../analytics';
import { MoreButton_spot, useFragment, useMutation, type FragmentRef } from '../backend';
import { MoreButton_DeleteSpotMutation } from '../backend/operations/spotScreenOperations';
import { useShowActionSheet } from '../platform/actionSheet';
import { alerts } from '../platform/alerts';
import { log } from '../platform/log';
import { share } from '../platform/share';
import { settings } from '../config/settings';
import { spotAddress } from '../navigation/linking';
import type { SpotScreenName } from '../tags/types';
import { ICON_PRESS_AREA, Icon, LoadingModal } from '../ui';

export const DELETE_CONFIRM_TITLE = 'Are you sure you want to delete this spot?';
export const DELETE_CONFIRM_MESSAGE = 'This is permanent';
export const DELETED_TITLE = 'Success!';
export const DELETED_MESSAGE = 'This spot has been deleted. It may take up to a minute for it to disappear.';
/** Shown when the backend refuses a deletion without saying why. */
export const DELETE_REFUSED_FALLBACK = 'This spot could not be deleted. Please try again.';

/** Where no share sheet took the address: it was copied, or it is shown to copy by hand. */
export const SHARE_COPIED_TITLE = 'Address copied';
export const SHARE_BY_HAND_TITLE = 'Address of this spot';

/**
 * `onPress` acts on positions, not on labels: 0 and 1 must mean the same in both lists, 2 is the
 * deletion only here, and the last entry is handed over as the cancel button (index 3 here, 2 in
 * `OTHER_OPTIONS`).
 */
const CREATOR_OPTIONS = ['Open in Maps', 'Share', 'Delete spot', 'Cancel'];
const OTHER_OPTIONS = ['Open in Maps', 'Share', 'Cancel'];

export interface MoreButtonProps {
  spot: FragmentRef<'MoreButton_spot'>;
  /** The spot's name, as its card or screen read it: the title of what "Share" hands over. */
  spotName: string;
  /**
   * Sent with every event logged here and passed on to the interstitial.
   */
  screen: SpotScreenName;
}

export function MoreButton({ spot, spotName, screen }: MoreButtonProps) {
  const data = useFragment(MoreButton_spot, spot);
  const { logEvent } = useAnalytics();
  // The hook receives the spot here, which is why `showAd` is called without arguments;
  // `isAdLoading` keeps the loading modal visible meanwhile.
  const { showAd, isAdLoading } = useInterstitialAd(data, screen);
  const showActionSheet = useShowActionSheet();
  // `deleting` only marks the button as busy for accessibility and doesn't disable it; repeated
  // deletions are held back by `pending`.
  const [commitDelete, deleting] = useMutation(MoreButton_DeleteSpotMutation);
  // A second "Yes, delete" while the first request is on its way sends nothing.
  const pending = useRef(false);

  const openInMaps = () => {
    logEvent('openedInMapsPressed', { screen });
    showAd();
  };

  const shareSpot = async () => {
    const url = spotAddress(data.id, settings.SITE_URL);
    // A rejection is turned into the outcome "unavailable", so a share that throws and one that
    // finds no sheet both end in the alert with the address. `onPress` doesn't wait for this
    // function, so nobody else would catch the error.
    const outcome = await share.share({ title: spotName, url }).catch((error: unknown) => {
      log.warn('Sharing the spot failed', String(error));
      return 'unavailable' as const;
    });
    // Any outcome other than these two needs no alert, for instance when the user shared or closed
    // the sheet.
    if (outcome === 'copied') alerts.alert(SHARE_COPIED_TITLE, url, [{ text: 'OK', style: 'default' }]);
    else if (outcome === 'unavailable') alerts.alert(SHARE_BY_HAND_TITLE, url, [{ text: 'OK', style: 'default' }]);
  };

  const deleteSpot = () => {
    // A ref changes at once, while `deleting` is only seen after the next render; two calls from
    // the same render would both get past a check of the state. Both callbacks below must reset
    // it, or no further deletion could be sent.
    if (pending.current) return;
    pending.current = true;
    commitDelete({
      variables: { spotId: data.id },
      // Also runs when the backend answered with a refusal, so arriving here is not yet a success:
      // `successful` must be true and the list of request errors empty. With `successful: true`
      // and one request error, the failure path is taken.
      onCompleted: (response, errors) => {
        pending.current = false;
        const answer = response.deleteSpot;
        if (answer?.successful && !errors?.length) {
          alerts.alert(DELETED_TITLE, DELETED_MESSAGE, [{ text: 'OK', style: 'default' }]);
          logEvent('spotDeleted', { screen });
          return;
        }
        // The deletion's own first error wins over the request's. `||` rather than `??` makes an
        // empty message fall through as well: with '' in the first and no request errors, the
        // fallback text is shown.
        const message = answer?.errors?.[0]?.message || errors?.[0]?.message || DELETE_REFUSED_FALLBACK;
        logEvent('spotDeletionFailure', { screen, error: message });
        alerts.alert('Oops', message, [{ text: 'OK', style: 'default' }]);
      },
      // The request itself failed. This is recorded as an event and in the log, without an alert,
      // and the deletion can be tried again.
      onError: (error) => {
        pending.current = false;
        logEvent('spotDeletionCriticalError', { screen });
        log.error('Deleting the spot failed', error.message);
      },
    });
  };

  const confirmDelete = () => {
    logEvent('deletionButtonPressed', { screen });
    alerts.alert(DELETE_CONFIRM_TITLE, DELETE_CONFIRM_MESSAGE, [
      { text: 'Yes, delete', style: 'default', onPress: deleteSpot },
      { text: "No, don't delete", style: 'cancel' },
    ]);
  };

  const onPress = async () => {
    logEvent('moreButtonPress', { screen });
    // The list and the check of `isCreator` below read the same `data`, captured at the press, so
    // the chosen index fits the list that was shown even if the spot changes while the sheet is
    // open.
    const options = data.isCreator ? CREATOR_OPTIONS : OTHER_OPTIONS;
    const chosen = await showActionSheet(options, options.length - 1);
    // Cancel needs no branch. For a visitor it is index 2, which the `isCreator` check keeps from
    // reaching the deletion; for the creator it is 3, which matches nothing, like `undefined`.
    if (chosen === 0) openInMaps();
    else if (chosen === 1) void shareSpot();
    else if (chosen === 2 && data.isCreator) confirmDelete();
  };

  return (
    <>
      <Pressable
        onPress={() => void onPress()}
        accessibilityRole="button"
        accessibilityLabel="More options"
        accessibilityState={{ busy: deleting }}
        style={ICON_PRESS_AREA}
        testID="more-button"
      >
        <Icon family="eva" name="more-vertical-outline" size={25} color="ink" />
      </Pressable>
      <LoadingModal visible={isAdLoading} text="Loading..." />
    </>
  );
}
