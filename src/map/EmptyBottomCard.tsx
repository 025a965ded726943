import { Box, Text } from '../ui';

/** Shown over the map while no spot has been fetched for it at all. */
export function EmptyBottomCard() {
  return (
    <Box bg="surface" borderRadius={10} p={4} mx={3} testID="empty-bottom-card">
      <Text fontSize={18} fontWeight="bold">
        No spots in this area
      </Text>
      <Text mt={1}>Tap the green plus in the top right to add the first one.</Text>
    </Box>
  );
}
