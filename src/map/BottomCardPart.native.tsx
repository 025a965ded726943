// Phones carry the card in their bundle.
import type { BottomCard as Card } from './BottomCard';

export { BottomCard } from './BottomCard';

/** Only the browser build fetches the card on demand. */
export function setBottomCardLoader(_load: () => Promise<typeof Card>): void {}
