/*
 * Pins the points where the text changes: 80 m is 0.497 tenths of a mile and rounds down, 81 m is
 * 0.503 and rounds up; the plural starts at two.
 */
import { commentCountText, milesText } from './spotSummary';

describe('summary line', () => {
  it.each([
    [0, '0.0mi'],
    [80, '0.0mi'],
    [81, '0.1mi'],
    [1609, '1.0mi'],
    // 0.25 mi is 402.336 m: 402 m stays below the half, 403 m passes it.
    [402, '0.2mi'],
    [403, '0.3mi'],
    [19312, '12.0mi'],
  ])('%d m reads %s', (meters, text) => {
    expect(milesText(meters)).toBe(text);
  });

  it.each([
    [0, '0 comment'],
    [1, '1 comment'],
    [2, '2 comments'],
    [5, '5 comments'],
  ])('%d comments read "%s"', (count, text) => {
    expect(commentCountText(count)).toBe(text);
  });
});
