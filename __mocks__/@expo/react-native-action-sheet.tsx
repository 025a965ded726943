// The action sheet under jest: the provider only draws its children; each
// sheet shown is recorded, and a test answers the newest with an index.
import type { ReactNode } from 'react';

interface Shown {
  options: { options: string[]; cancelButtonIndex?: number };
  callback: (index?: number) => void;
}

export const __sheets: Shown[] = [];

const showActionSheetWithOptions = jest.fn((options: Shown['options'], callback: Shown['callback']) => {
  __sheets.push({ options, callback });
});

export function __answerActionSheet(index: number | undefined): void {
  const sheet = __sheets.pop();
  if (!sheet) throw new Error('No action sheet is shown');
  sheet.callback(index);
}

export function ActionSheetProvider({ children }: { children: ReactNode }) {
  return children;
}

export const useActionSheet = () => ({ showActionSheetWithOptions });
export const connectActionSheet = <T,>(component: T) => component;
