// The bar on top of the creation forms: close on the left, the title, Submit on the right.
import { Box, Button, ICON_PRESS_AREA, Icon, Text } from '../ui';
import { PressFeedback } from './PressFeedback';

export interface HeaderProps {
  title: string;
  enableSubmit: boolean;
  onSubmit(): void;
  onClose(): void;
  /** A submission is under way: Submit shows it is busy and the close control waits. */
  busy?: boolean;
}

export function Header({ title, enableSubmit, onSubmit, onClose, busy = false }: HeaderProps) {
  return (
    <Box bg="surface" flexDirection="row" alignItems="center" justifyContent="space-between" px={3} py={2}>
      <PressFeedback
        onPress={onClose}
        disabled={busy}
        accessibilityLabel="Close"
        accessibilityState={{ disabled: busy }}
        style={ICON_PRESS_AREA}
        testID="creation-close"
      >
        <Icon family="feather" name="x" size={24} color="gray.dark" />
      </PressFeedback>
      <Text fontWeight="bold" fontSize={5} accessibilityRole="header">
        {title}
      </Text>
      <Button
        size="small"
        color="primary"
        title="Submit"
        disabled={!enableSubmit || busy}
        loading={busy}
        onPress={onSubmit}
        testID="creation-submit"
      />
    </Box>
  );
}
