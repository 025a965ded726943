// Phones carry the card in their bundle.
export { TipCard } from './TipCard';

/** Only the browser build fetches the card on demand. */
export const tipCardCode = { provide: (_fetch: () => Promise<unknown>): void => undefined };
