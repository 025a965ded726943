// Phones carry the card in their bundle.
export { BottomCard } from './BottomCard';

/** Only the browser build fetches the card on demand. */
export const bottomCardCode = { provide: (_fetch: () => Promise<unknown>): void => undefined };
