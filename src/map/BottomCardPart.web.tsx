// In the browser the selected spot's card (its tag controls, menu and ad
// flows) is fetched on demand: the first map draws no card. The app puts it
// in one file with the spot screen, which shares its sections, and names that
// file at start; it is fetched ahead a moment after the map shows.
import type { ComponentType } from 'react';

import { onDemandSlot } from '../platform/onDemand';
import { partOnDemand } from '../ui';
import type { BottomCard as Card } from './BottomCard';

type CardProps = Parameters<typeof Card>[0];

export const bottomCardCode = onDemandSlot<ComponentType<CardProps>>('the bottom card', { prefetch: true });

export const BottomCard = partOnDemand<CardProps>('BottomCard', bottomCardCode, { failedText: "The spot's card could not be loaded." });
