/*
 * Checks how continuousLongitudes treats rings that stay on one side, cross the antimeridian in
 * either direction or circle a pole. Each case pairs an input ring of longitude and latitude
 * points with the exact ring expected back.
 */
import { describe, expect, it } from 'vitest';

import { continuousLongitudes } from './outlines';

describe('continuousLongitudes', () => {
  // In the second case the step from 178 to -180 is -358, so 360 is added and -180 becomes 180.
  it.each<[string, Array<[number, number]>, Array<[number, number]>]>([
    ['leaves a ring that stays on one side alone', [[10, 0], [20, 0], [20, 10], [10, 0]], [[10, 0], [20, 0], [20, 10], [10, 0]]],
    [
      'carries a ring that steps from 180 to -180 on past 180',
      [[178, 70], [-180, 69], [-175, 66], [179, 65], [178, 70]],
      [[178, 70], [180, 69], [185, 66], [179, 65], [178, 70]],
    ],
    [
      'carries one that steps the other way below -180',
      [[-179, -16], [179.5, -16.5], [-179.5, -17], [-179, -16]],
      [[-179, -16], [-180.5, -16.5], [-179.5, -17], [-179, -16]],
    ],
    [
      'leaves a ring around the pole as it is',
      [[-180, -84], [0, -84], [179, -84], [180, -90], [-180, -90], [-180, -84]],
      [[-180, -84], [0, -84], [179, -84], [180, -90], [-180, -90], [-180, -84]],
    ],
  ])('%s', (_what, ring, expected) => {
    expect(continuousLongitudes(ring)).toEqual(expected);
  });
});
