import { ellipsoidalDistanceMeters, sphericalDistanceMeters } from '.';

describe('distances', () => {
  it('measures on the sphere of radius 6378137 m and on the WGS-84 ellipsoid, in whole metres', () => {
    // One degree of latitude at the equator: πR/180 on the sphere, 110574 m on the ellipsoid.
    const a = { latitude: 0, longitude: 0 };
    const b = { latitude: 1, longitude: 0 };
    expect(sphericalDistanceMeters(a, b)).toBe(Math.round((Math.PI * 6378137) / 180));
    expect(ellipsoidalDistanceMeters(a, b)).toBe(110574);
    expect(sphericalDistanceMeters(a, a)).toBe(0);
    expect(ellipsoidalDistanceMeters(a, a)).toBe(0);
  });
});
