// The link that hands a spot to the platform's maps application for directions.
import { Platform } from 'react-native';

export interface MapsLocation {
  latitude: number;
  longitude: number;
}

export type MapsPlatform = 'ios' | 'android' | 'web';

/**
 * The shortest decimal text that reads back as the same number, never in
 * exponent form (a maps application reads "0.0000001", not "1e-7").
 */
export function coordinateText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits.padEnd(exponent + 1, '0');
}

/**
 * iOS: the system maps application; Android: whichever application handles
 * "geo:". A browser cannot open "geo:", so the web build opens the directions
 * page of OpenStreetMap (destination only: the page asks for the start).
 */
export function mapsLink(location: MapsLocation, platform: MapsPlatform = currentPlatform()): string {
  const latitude = coordinateText(location.latitude);
  const longitude = coordinateText(location.longitude);
  switch (platform) {
    case 'ios':
      return `maps://app?daddr=${latitude}+${longitude}`;
    case 'web':
      return `https://www.openstreetmap.org/directions?route=${encodeURIComponent(`;${latitude},${longitude}`)}`;
    default:
      return `geo:${latitude},${longitude}`;
  }
}

function currentPlatform(): MapsPlatform {
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'web') return 'web';
  return 'android';
}
