// In the browser the selected spot's card (its tag controls, menu and ad
// flows) is fetched on demand: the first map draws no card. The app puts it
// in one file with the spot screen, which shares its sections, and hands the
// map that file's loader at start; it is fetched ahead a moment after the
// map shows.
import type { ComponentType } from 'react';

import { onDemand } from '../platform/onDemand';
import { partOnDemand } from '../ui';
import type { BottomCard as Card } from './BottomCard';

type CardProps = Parameters<typeof Card>[0];

let loadCard: (() => Promise<ComponentType<CardProps>>) | null = null;

export function setBottomCardLoader(load: () => Promise<ComponentType<CardProps>>): void {
  loadCard = load;
}

export const BottomCard = partOnDemand<CardProps>(
  'BottomCard',
  onDemand(() => (loadCard ? loadCard() : Promise.reject(new Error('No loader for the bottom card'))), { prefetch: true }),
  { failedText: "The spot's card could not be loaded." },
);
