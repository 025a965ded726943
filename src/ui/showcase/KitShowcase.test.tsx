import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadIconFonts } from '../Icon';
import KitShowcase from './KitShowcase';

beforeAll(() => loadIconFonts());

it('draws every section and opens the loading modal for a while', () => {
  jest.useFakeTimers();
  try {
    render(<KitShowcase />);
    for (const title of ['Colours', 'Spacing and type', 'Button', 'TextField', 'Icon', 'Indicators', 'LoadingModal', 'Logo']) {
      expect(screen.getByTestId(`section-${title}`)).toBeTruthy();
    }
    expect(screen.queryByText('Loading...')).toBeNull();
    fireEvent.press(screen.getByTestId('show-loading-modal'));
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Loading...')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
