// In the browser the selected spot's card (its tag controls, menu and ad
// flows) is a file of its own: the first map draws no card, and the file is
// fetched ahead a moment after the map shows.
import { onDemand } from '../platform/onDemand';
import { partOnDemand } from '../ui';
import type { BottomCard as Card } from './BottomCard';

export const BottomCard = partOnDemand<Parameters<typeof Card>[0]>(
  'BottomCard',
  onDemand(() => import('../spotParts/spotViews').then((module) => module.BottomCard), { prefetch: true }),
  { failedText: "The spot's card could not be loaded." },
);
