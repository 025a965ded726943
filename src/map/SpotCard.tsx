import { BottomCard_spot, useFragment, type FragmentRef } from '../backend';
import { Box, Text } from '../ui';

/** The selected spot's card: its name, read from the record store. */
export function SpotCard({ spot }: { spot: FragmentRef<'BottomCard_spot'> }) {
  const data = useFragment(BottomCard_spot, spot);
  return (
    <Box bg="white" borderRadius={10} p={4} mx={3} testID="bottom-card">
      {data ? (
        <Text fontSize={18} fontWeight="bold">
          {data.name}
        </Text>
      ) : (
        <Text>An unknown error occured</Text>
      )}
    </Box>
  );
}
