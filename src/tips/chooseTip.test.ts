/*
 * Checks the tip ids and the picking rule, feeding `chooseTip` its own random source so that the
 * outcome is repeatable. Unseen tips are drawn first; once all are seen, one draw decides whether
 * to show a tip and a second decides which.
 */
import { ALL_TIP_IDS, ALL_TUTORIAL_TIP_IDS } from './tips';
import { chooseTip } from './chooseTip';

/** A small seeded generator, so the counts below never change from run to run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1), the range `chooseTip`
    // expects.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('choosing a tip', () => {
  it('lists eight tips, the first six for the tutorial', () => {
    expect(ALL_TIP_IDS).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(ALL_TUTORIAL_TIP_IDS).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('picks only tips not seen yet, each of them in turn', () => {
    const random = seeded(7);
    const picks = new Set<string>();
    for (let i = 0; i < 200; i++) picks.add(chooseTip(new Set(['1', '2', '3', '5', '8']), random) ?? 'none');
    expect([...picks].sort()).toEqual(['4', '6', '7']);
    // The top of the range must stay inside the list: floor(0.999999 * 8) is 7, the last index.
    expect(chooseTip(new Set(), () => 0.999999)).toBe('8');
  });

  it('with every tip seen, shows one about one start in ten, chosen among all eight', () => {
    const random = seeded(2024);
    const seen = new Set(ALL_TIP_IDS);
    const shown: string[] = [];
    for (let i = 0; i < 5000; i++) {
      const id = chooseTip(seen, random);
      if (id !== null) shown.push(id);
    }
    // About 500 of 5000 are expected; the bounds accept 426 to 574.
    expect(shown.length / 5000).toBeGreaterThan(0.085);
    expect(shown.length / 5000).toBeLessThan(0.115);
    expect(new Set(shown)).toEqual(new Set(ALL_TIP_IDS));
  });

  it.each([
    [0.1, true],
    [0.1000001, false],
  ])('a draw of %d shows a tip: %s', (draw, shows) => {
    // First the chance, then the pick; 0.1 itself still shows a tip.
    const draws = [draw, 0.5];
    expect(chooseTip(new Set(ALL_TIP_IDS), () => draws.shift() ?? 0) !== null).toBe(shows);
  });
});
