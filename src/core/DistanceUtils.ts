// Not WGS 84's 6378137: this is the radius the platform's distances use.
const EARTH_RADIUS = 6378138;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export class DistanceUtils {
  /** Great-circle distance in metres (haversine) between two points in decimal degrees. */
  static getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    // Callers convert texts from records; a lost coordinate must not count as 0 degrees.
    if ([lat1, lng1, lat2, lng2].some((value) => typeof value !== 'number')) {
      throw new TypeError('getDistance needs four numbers');
    }
    const rLat1 = radians(lat1);
    const rLat2 = radians(lat2);
    const a = rLat1 - rLat2;
    const b = radians(lng1) - radians(lng2);
    const h = Math.sin(a / 2) ** 2 + Math.cos(rLat1) * Math.cos(rLat2) * Math.sin(b / 2) ** 2;
    // Rounding can push h just past 1 for near-antipodal points, where asin would give NaN.
    return 2 * Math.asin(Math.sqrt(Math.min(h, 1))) * EARTH_RADIUS;
  }
}
