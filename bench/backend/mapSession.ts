// A phone's map session for the backend benches: a phone-sized view panned
// around the seed position, asking for 30 spots with the held ids inside the
// rectangle excluded (what the app sends), keeping what it is answered.
import { makeRandom } from '../../server/src/seed';

export { makeRandom };

export const CENTER = { latitude: 51.508, longitude: -0.1281 };
/** A phone's view at zoom 15 in London: 412 points wide, 860 tall. */
export const VIEW = { lat: 0.023, lng: 0.0177 };
/** Sessions start again after this many pans (a person closing the app). */
const PANS_PER_SESSION = 40;

type Held = { id: string; latitude: number; longitude: number };

export class Session {
  private held: Held[] = [];
  private heldIds = new Set<string>();
  private pans = 0;
  private lat = 0;
  private lng = 0;

  constructor(private readonly rand: () => number) {
    this.restart();
  }

  private restart(): void {
    this.held = [];
    this.heldIds.clear();
    this.pans = 0;
    this.lat = CENTER.latitude + (this.rand() - 0.5) * 0.06;
    this.lng = CENTER.longitude + (this.rand() - 0.5) * 0.09;
  }

  /** The next pan's variables: about half a view in a random direction. */
  next(): Record<string, unknown> {
    if (++this.pans > PANS_PER_SESSION) this.restart();
    this.lat += (this.rand() - 0.5) * VIEW.lat;
    this.lng += (this.rand() - 0.5) * VIEW.lng;
    const top = this.lat + VIEW.lat / 2;
    const bottom = this.lat - VIEW.lat / 2;
    const left = this.lng - VIEW.lng / 2;
    const right = this.lng + VIEW.lng / 2;
    const excludedIds = this.held
      .filter((s) => s.latitude <= top && s.latitude >= bottom && s.longitude >= left && s.longitude <= right)
      .map((s) => s.id);
    return { count: 30, topLeft: { latitude: top, longitude: left }, bottomRight: { latitude: bottom, longitude: right }, excludedIds };
  }

  keep(edges: { node: { id: string; location: { latitude: number; longitude: number } } }[]): number {
    let fresh = 0;
    for (const { node } of edges) {
      if (this.heldIds.has(node.id)) continue;
      fresh++;
      this.heldIds.add(node.id);
      this.held.push({ id: node.id, latitude: node.location.latitude, longitude: node.location.longitude });
    }
    return fresh;
  }
}

