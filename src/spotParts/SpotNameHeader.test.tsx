import { fireEvent, screen } from '@testing-library/react-native';

import { spot, type SpotFixture } from '../backend/__fixtures__/spots';
import { renderWithSpot } from '../tags/__fixtures__/harness';
import { SpotNameHeader } from './SpotNameHeader';

// Spot 2 lies at 40.002, -3 with two comments; 0.0045° of latitude is ≈ 501 m on the sphere.
const base = spot(2);
const guest: SpotFixture = {
  ...base,
  tagGroups: base.tagGroups.map((g) => ({ ...g, viewerTaggings: null as never })),
};

describe('spot name header', () => {
  it.each([
    ['position known', base, { latitude: 40.0065, longitude: -3 }, '0.3mi • 2 comments', 'Your check-ins: 0', 'Spot 2, 0.3mi, 2 comments, Your check-ins: 0'],
    ['no position', { ...base, cachedCommentCount: 0 }, undefined, ' • 0 comment', 'Your check-ins: 0', 'Spot 2, 0 comment, Your check-ins: 0'],
    ['one comment, a guest', { ...guest, cachedCommentCount: 1 }, undefined, ' • 1 comment', null, 'Spot 2, 1 comment'],
  ])('%s', (_case, fixture, position, summary, checkIns, groupLabel) => {
    renderWithSpot(fixture, (data) => <SpotNameHeader spot={data} />, { position });
    expect(screen.getByText('Spot 2')).toBeTruthy();
    expect(screen.getByTestId('spot-summary').props.children).toBe(summary);
    if (checkIns) expect(screen.getByText(checkIns)).toBeTruthy();
    else expect(screen.queryByTestId('spot-check-ins')).toBeNull();
    // The header reads as one unit: a named group holding what it shows.
    const header = screen.getByTestId('spot-header');
    expect(header.props).toMatchObject({ role: 'group', accessibilityLabel: groupLabel });
    // Without a way to open the spot, the title is no button.
    expect(screen.queryByTestId('spot-name-header')).toBeNull();
  });

  it('with navigateToSpot the title is a labelled button that opens the spot', () => {
    const navigateToSpot = jest.fn();
    renderWithSpot(base, (data) => <SpotNameHeader spot={data} navigateToSpot={navigateToSpot} />);
    fireEvent.press(screen.getByLabelText('Open Spot 2'));
    expect(navigateToSpot).toHaveBeenCalledTimes(1);
  });
});
