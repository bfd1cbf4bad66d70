// Maps with place search for event places. No map provider is reachable from this deployment, so
// the one adapter is the stand-in: never available and never geocoding, which leaves the screens on
// their plain address field. A provider's adapter answers the same two questions.
import { InjectionToken } from '@angular/core';

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface MapsFacility {
  /** True once the provider's map and place search can be used. */
  isAvailable(): boolean;
  /** The first place the address names; rejected when nothing is found or the provider is missing. */
  geocode(address: string): Promise<GeoPoint>;
}

export const standInMaps: MapsFacility = {
  isAvailable: () => false,
  geocode: () => Promise.reject(new Error('No maps provider is available.')),
};

/** The maps adapter in force; tests hand in their own. */
export const MAPS_FACILITY = new InjectionToken<MapsFacility>('maps facility', {
  providedIn: 'root',
  factory: () => standInMaps,
});
