// The bar on top of the creation forms: close on the left, the title, Submit on the right.
import { Box, Button, ICON_PRESS_AREA, Icon, Text } from '../ui';
import { PressFeedback } from './PressFeedback';

export interface HeaderProps {
  title: string;
  enableSubmit: boolean;
  onSubmit(): void;
  onClose(): void;
}

export function Header({ title, enableSubmit, onSubmit, onClose }: HeaderProps) {
  return (
    <Box bg="surface" flexDirection="row" alignItems="center" justifyContent="space-between" px={3} py={2}>
      <PressFeedback onPress={onClose} accessibilityLabel="Close" style={ICON_PRESS_AREA} testID="creation-close">
        <Icon family="feather" name="x" size={24} color="gray.dark" />
      </PressFeedback>
      <Text fontWeight="bold" fontSize={5} accessibilityRole="header">
        {title}
      </Text>
      <Button size="small" color="primary" title="Submit" disabled={!enableSubmit} onPress={onSubmit} testID="creation-submit" />
    </Box>
  );
}
