/** Where the directions lead: a point and the name shown for it. */
export interface MapDestination {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

/** A map application (a map site in browsers) that can give directions. */
export interface MapApp {
  readonly name: string;
  readonly directionsUrl: (destination: MapDestination) => string;
}
