import { Box, Button, Text } from '../ui';

/** In place of the comment list when it could not be drawn; the sections above stay. */
export function CommentErrorFallback({ retry }: { retry: () => void }) {
  return (
    <Box alignItems="center" p={5} testID="comment-error">
      <Text fontSize={15} textAlign="center" mb={3} accessibilityRole="alert">
        An error occured when loading comments
      </Text>
      <Button size="small" title="Retry" onPress={retry} testID="comment-error-retry" />
    </Box>
  );
}
