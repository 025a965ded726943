// The tip of the day over the map: its state (which tip, whether it shows) and
// the card that draws it (in the browser build fetched when a tip first
// shows, see TipCardPart.web.tsx).
import { useAlertOpen } from '../platform/alerts';
import { TipCard } from './TipCardPart';
import { useTipOfTheDay } from './useTipOfTheDay';

/** `behind`: a screen is over the map (a form reopened by a reload); the card waits for the map. */
export function TipModal({ behind = false }: { behind?: boolean }) {
  const tip = useTipOfTheDay();
  // A dialog (the update dialog, the login prompt, any alert) is always in front: the card waits behind it.
  const alertOpen = useAlertOpen();
  return <TipCard {...tip} inFront={!alertOpen && !behind} />;
}
