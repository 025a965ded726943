/** Where a spot control sits: the map's bottom card or the spot screen. */
export type SpotScreenName = 'MAP' | 'SPOT';

/** Which control caused a tagging. */
export type BtnLocation = 'TAG_ICON' | 'TAG_PICKER' | 'MAIN_TAG_BUTTONS' | 'BOTTOM_CARD' | 'REWARDED_AD';

/** Slugs of taggings recorded without any feedback to the user. */
export type SilentTagSlug = 'marker-press' | 'view-police-activity' | 'open-in-maps';
