// The tip table: one feature per tip, each with a small illustration drawn
// with the map's own elements. Illustrations are pictures: they take no
// presses and are hidden from screen readers (the title and text say it all).
import type { ReactNode } from 'react';

import { Box, Button, Icon, Text } from '../ui';
import { ALL_TIP_IDS, type TipId } from './tipIds';

export { ALL_TIP_IDS, isTipId, type TipId } from './tipIds';

/**
 * One row of the table. The title and subtitle are plain text that the welcome screen prints
 * beside the illustration.
 */
export interface Tip {
  title: string;
  subtitle: string;
  /**
   * A ready-made element, built once when the module loads and reused wherever the tip is drawn,
   * so it must not depend on props or state of the screen around it.
   */
  content: ReactNode;
  /**
   * Puts the tip on the welcome screen as well, by way of `ALL_TUTORIAL_TIP_IDS`.
   */
  forTutorial: boolean;
}

/**
 * A bordered pill imitating a tag and its count. `first` drops the left margin, so the gap of a
 * row sits between chips and not before them.
 */
function Chip({ children, first }: { children: string; first?: boolean }) {
  return (
    <Box borderWidth={1} borderColor="gray.base" borderRadius={5} p={1} ml={first ? 0 : 2}>
      <Text>{children}</Text>
    </Box>
  );
}

/**
 * Handler for the buttons drawn in tips 5 and 6, which are there to be looked at.
 */
const noAction = () => undefined;

/**
 * The `Record` type makes the compiler demand an entry for every `TipId`. It does not check that
 * `ALL_TIP_IDS` is complete, so a new tip has to be added to the union, to that list and here.
 */
export const tips: Record<TipId, Tip> = {
  '1': {
    title: 'Tags',
    subtitle:
      'The emojis at the bottom of a spot are called tags. They let you share information about a spot with other users.',
    content: (
      <Box flexDirection="row" alignItems="center">
        <Box mr={2}>
          <Icon family="eva" name="plus-circle-outline" size={24} color="gray.dark" />
        </Box>
        <Chip first>📍 69</Chip>
        <Chip>👍 4</Chip>
        <Chip>👮 20</Chip>
      </Box>
    ),
    forTutorial: true,
  },
  '2': {
    title: 'More Tags',
    subtitle: 'You can tap the gray plus icon to left of the emojis to see all of the different tags and their meanings.',
    content: <Icon family="eva" name="plus-circle-outline" size={48} color="gray.dark" />,
    forTutorial: true,
  },
  '3': {
    title: 'Check In',
    subtitle:
      'Tap the green Check In button, or the 📍 emoji to check in. This helps let people know which spots are popular.',
    content: <Text fontSize={48}>📍</Text>,
    forTutorial: true,
  },
  '4': {
    title: 'Comments',
    subtitle: "Tap on a spot's namme to view and create comments.",
    content: <Icon family="eva" name="message-circle-outline" size={48} color="gray.dark" />,
    forTutorial: true,
  },
  '5': {
    title: 'Add a spot',
    subtitle: 'Tap the plus button in the top right to add your favorite spots.',
    content: <Button icon={{ name: 'plus' }} size="medium" color="primary" onPress={noAction} />,
    forTutorial: true,
  },
  '6': {
    title: 'Settings',
    subtitle: 'Tap the hamburger in the top left to see options like a satellite map and logging in.',
    content: <Button icon={{ name: 'menu' }} size="medium" color="primary" onPress={noAction} />,
    forTutorial: true,
  },
  '7': {
    title: 'Getting Directions',
    subtitle: "Tap on the three dots next to a spot's name to open the spot in Maps to get directions.",
    content: <Icon family="eva" name="more-vertical-outline" size={48} color="ink" />,
    forTutorial: false,
  },
  '8': {
    title: 'Flagging',
    subtitle:
      'Tap on the plus icon at the bottom of a spot to see options to flag the spot if you believe it should not be on Tarnwick.',
    content: <Text fontSize={48}>{'\u26A0\uFE0F'}</Text>,
    forTutorial: false,
  },
};

/**
 * Runs once at load and must stay below `tips`, which cannot be read before it is initialised.
 * Filtering keeps the list order, giving '1' to '6'.
 */
export const ALL_TUTORIAL_TIP_IDS: readonly TipId[] = ALL_TIP_IDS.filter((id) => tips[id].forTutorial);

/** A tip's illustration, centred, as a picture only. */
export function TipIllustration({ id }: { id: TipId }) {
  // `pointerEvents` stops touches for everything inside, the sample buttons included. Hiding from
  // screen readers takes three properties because each platform has its own:
  // `accessibilityElementsHidden` for iOS, `importantForAccessibility` for Android and
  // `aria-hidden` for the web.
  return (
    <Box
      alignItems="center"
      justifyContent="center"
      my={4}
      pointerEvents="none"
      accessibilityElementsHidden
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`tip-illustration-${id}`}
    >
      {tips[id].content}
    </Box>
  );
}
