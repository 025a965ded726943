// The press rule of a tag control: guests get the log-in prompt; a
// single-use tag the viewer has set is taken back; every other press adds one
// more tagging.
import { useRequireLogin } from '../auth/useRequireLogin';
import type { FragmentRef } from '../backend';
import type { BtnLocation, SpotScreenName } from './types';
import { useTaggingMutations } from './useTaggingMutations';

export interface TagPress {
  press(tag: { id: string; isSingleUse: boolean }, active: boolean): void;
  /** The control's own request is pending: presses are refused. */
  busy: boolean;
}

export function useTagPress(
  spot: FragmentRef<'useTaggingMutations_spot'>,
  screen: SpotScreenName,
  btnLocation: BtnLocation,
): TagPress {
  const { wrapWithLoginRequiredAlert } = useRequireLogin();
  const { tagSpot, deleteTagging, tagSpotIsInFlight, deleteTaggingIsInFlight } = useTaggingMutations({
    spot,
    screen,
    btnLocation,
  });
  const busy = tagSpotIsInFlight || deleteTaggingIsInFlight;
  return {
    busy,
    press(tag, active) {
      if (busy) return;
      wrapWithLoginRequiredAlert(() => (active && tag.isSingleUse ? deleteTagging(tag.id) : tagSpot(tag.id)));
    },
  };
}

/** "check-in" → "check in": what a screen reader says for a tag known only by its slug. */
export function spokenSlug(slug: string): string {
  return slug.replace(/[-_]+/g, ' ');
}
