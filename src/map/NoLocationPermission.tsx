/*
 * Draws a full-size notice with two ways out: one button opens the system settings, the other
 * hands control back to the parent through its callback. It keeps no state and does not learn the
 * result of either, so it stays until the parent, which holds the permission, renders something
 * else.
 */
import { linking } from '../platform/linking';
import { log } from '../platform/log';
import { Box, Button, Icon, Text } from '../ui';

export interface NoLocationPermissionProps {
  refetchLocation(): void;
}

/** Stands in for the map while the location permission is missing. */
export function NoLocationPermission({ refetchLocation }: NoLocationPermissionProps) {
  const openSettings = () => {
    // The promise is not awaited, so a rejection is caught here and logged; otherwise it would go
    // unhandled.
    linking.openSettings().catch((error: unknown) => log.warn('Could not open the settings', error));
  };
  return (
    <Box flex={1} alignItems="center" justifyContent="center" px={6} bg="surface" testID="no-location-permission">
      <Icon family="eva" name="pin-outline" size={128} color="gray.dark" testID="no-permission-icon" />
      <Text fontSize={24} fontWeight="bold" mt={3} textAlign="center">
        Enable location permissions
      </Text>
      <Text fontSize={14} textAlign="center" mt={2} mb={4}>
        We use your current location to find spots near you, and do not store it except where needed for app
        functionality.
      </Text>
      <Button size="medium" color="primary" title="Open Settings" onPress={openSettings} />
      <Box mt={2}>
        <Button size="small" color="primary" muted title="Retry" onPress={() => refetchLocation()} />
      </Box>
    </Box>
  );
}
