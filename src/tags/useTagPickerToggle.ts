import { useCallback, useState } from 'react';
import { LayoutAnimation } from 'react-native';

/** Opening or closing the tag picker fades the layout change in over 200 ms. */
export const TAG_PICKER_ANIMATION = {
  duration: 200,
  create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
  update: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
  delete: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
};

/** Whether the tag picker is open (closed at first), and its animated toggle. */
export function useTagPickerToggle(): [boolean, () => void] {
  const [open, setOpen] = useState(false);
  const toggle = useCallback(() => {
    LayoutAnimation.configureNext(TAG_PICKER_ANIMATION);
    setOpen((shown) => !shown);
  }, []);
  return [open, toggle];
}
