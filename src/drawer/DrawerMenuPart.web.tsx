// In the browser the drawer's menu (its entries, the bug report, the log-out
// flow) is a file of its own, fetched ahead a moment after the map shows, or
// when the drawer first opens: a closed drawer draws nothing of it before. The
// app names that file at start. While it loads, a spinner shows in the open
// drawer; when it cannot load, a message with "Try again".
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { onDemandSlot } from '../platform/onDemand';
import { Box, partOnDemand } from '../ui';

export const drawerMenuCode = onDemandSlot<ComponentType<DrawerContentComponentProps>>('the drawer menu', { prefetch: true });

const Menu = partOnDemand<DrawerContentComponentProps>('DrawerMenu', drawerMenuCode, { failedText: 'The menu could not be loaded.' });

export function DrawerMenuPart(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  if (!open && !drawerMenuCode.current()) return <Box flex={1} bg="surface" />;
  return <Menu {...props} />;
}
