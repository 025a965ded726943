import { Box, Button, Text } from '../ui';

/** In place of the whole spot when it could not be loaded or drawn. */
export function SpotRootError({ retry }: { retry: () => void }) {
  return (
    <Box flex={1} alignItems="center" justifyContent="center" p={5} testID="spot-root-error">
      <Text fontSize={16} textAlign="center" mb={3} accessibilityRole="alert">
        An error occured
      </Text>
      <Button size="small" title="Retry" onPress={retry} testID="spot-root-retry" />
    </Box>
  );
}
