import type { MapPagePoint } from './mapPageHtml';

/** A location field's value: the point and the address it was resolved to. */
export interface MapLocationValue {
  lat: number;
  lng: number;
  address: string;
}

export function formatMapCoordinates(point: MapPagePoint, longitudeLabel: string, latitudeLabel: string): string {
  return `${longitudeLabel}: ${point.lng.toFixed(6)} ${latitudeLabel}: ${point.lat.toFixed(6)}`;
}
