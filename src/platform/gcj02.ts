// The mainland's mapping datum: positions from the satellite receiver (WGS84)
// are shifted by this published transform before any map or geocoder uses them.
// Outside the mainland the two coincide.

const A = 6378245.0;
const EE = 0.00669342162296594323;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * A plain rectangle in degrees, not a border. The comparisons are strict, so a position exactly on
 * an edge counts as inside and is shifted.
 */
export function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

/**
 * Here x is the longitude less 105 and y the latitude less 35, both in degrees. West of 105 x is
 * negative, hence the absolute value under the root. The result is a length in the unit of A, not
 * an angle.
 */
function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** A WGS84 position in GCJ02. */
export function wgs84ToGcj02({ latitude, longitude }: LatLng): LatLng {
  if (outOfChina(latitude, longitude)) return { latitude, longitude };
  const rad = (latitude / 180) * Math.PI;
  const sin = Math.sin(rad);
  const magic = 1 - EE * sin * sin;
  const sqrtMagic = Math.sqrt(magic);
  // Dividing by the curvature radius at this latitude turns the length into degrees. For latitude
  // 31.1774276, longitude 121.5272106 this gives about -0.0021236.
  const dLat = (shiftLat(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  // Circles of latitude shrink with the cosine, which cannot reach zero inside the rectangle.
  const dLng = (shiftLng(longitude - 105, latitude - 35) * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}
