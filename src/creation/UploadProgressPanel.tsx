// The line over a form while its photos travel: "Uploading photo 2 of 5" and
// a bar that fills as transfers end. The form stays visible and scrollable.
import { Box, Text } from '../ui';
import { finishedCount, progressText, type UploadStates } from './uploadProgress';

export function UploadProgressPanel({ nonces, states }: { nonces: readonly string[]; states: UploadStates }) {
  const done = finishedCount(nonces, states);
  const text = progressText(nonces, states);
  return (
    <Box
      px={3}
      py={2}
      bg="surface"
      role="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 0, max: nonces.length, now: done }}
      testID="upload-progress"
    >
      <Text fontSize={2}>{text}</Text>
      <Box mt={1} height={4} borderRadius={2} bg="gray.lighter" overflow="hidden">
        <Box height={4} bg="primary.base" style={{ width: `${nonces.length === 0 ? 0 : (100 * done) / nonces.length}%` }} />
      </Box>
    </Box>
  );
}
