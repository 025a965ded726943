import { Box, Text } from '../ui';

/** Stands in for a screen that is not built yet, so navigation works end to end. */
export function placeholder(name: string) {
  function Placeholder() {
    return (
      <Box flex={1} alignItems="center" justifyContent="center" bg="surface" testID={`placeholder-${name}`}>
        <Text fontSize={20}>{name}</Text>
      </Box>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}
