// Phones carry the card in their bundle.
export { BottomCard } from './BottomCard';
