/*
 * Checks getDistance against arcs whose length follows from the radius alone, then its symmetry
 * and its refusal of a missing coordinate.
 */
import { describe, expect, it } from 'vitest';
import { DistanceUtils } from './DistanceUtils';

const R = 6378138;
/**
 * The arc of one degree on a great circle, about 111,319.5 metres.
 */
const oneDegree = (R * Math.PI) / 180;

describe('DistanceUtils.getDistance', () => {
  it.each([
    ['the same point twice', [31.2304, 121.4737, 31.2304, 121.4737], 0],
    ['one degree of latitude on a meridian', [30, 120, 31, 120], oneDegree],
    ['one degree of longitude on the equator', [0, 120, 0, 121], oneDegree],
    ['half the equator', [0, 0, 0, 180], Math.PI * R],
    ['the poles', [90, 0, -90, 0], Math.PI * R],
    [
      'near-antipodal points that round past the sphere',
      [-73.71663269328508, 42.9612968032323, 73.71663269328508, -137.0387031967677],
      Math.PI * R,
    ],
    ['coordinates out of range, used as given', [0, 0, 0, 360], 0],
  ] as const)('measures %s', (_, [lat1, lng1, lat2, lng2], metres) => {
    // Five digits allow an error below 0.000005 metres.
    expect(DistanceUtils.getDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 5);
  });

  it.each([
    [31.2304, 121.4737, 39.9042, 116.4074],
    [-33.8688, 151.2093, 51.5074, -0.1278],
  ])('gives the same distance both ways (%s, %s)', (lat1, lng1, lat2, lng2) => {
    // Exact equality holds because swapping the points only flips signs that the squares cancel.
    expect(DistanceUtils.getDistance(lat1, lng1, lat2, lng2)).toBe(
      DistanceUtils.getDistance(lat2, lng2, lat1, lng1),
    );
  });

  it('fails on a missing coordinate instead of taking it as 0', () => {
    // Arithmetic would turn null into 0 and give a plausible distance; the cast gets it past the
    // type checker.
    const missing = null as unknown as number;
    expect(() => DistanceUtils.getDistance(31, 121, missing, 121)).toThrow(TypeError);
  });
});
