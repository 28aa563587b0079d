/** A geographic point, as the application-wide location holds it. */
export interface CurrentGeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Stand-in for the application-wide location until its holder is built: the point of the
 * location the user chose, or null when none is known. There is none yet.
 */
export function currentLocationGeoPoint(): CurrentGeoPoint | null {
  return null;
}
