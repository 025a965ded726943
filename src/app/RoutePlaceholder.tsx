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

/** For tests that keep the route table but not the features: every screen and the drawer menu a placeholder. */
export function placeholderScreens() {
  const names = ['Splash', 'Drawer', 'Map', 'Tutorial', 'Login', 'Spot', 'AddSpotModal', 'AddCommentModal'];
  return {
    screens: Object.fromEntries(names.map((name) => [name, placeholder(name)])),
    CustomDrawerContent: placeholder('CustomDrawerContent'),
  };
}
