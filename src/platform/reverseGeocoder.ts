import axios from 'axios';
import { config } from '@/config';
import type { LatLng } from './gcj02';
import { platformPort } from './port';

/** What a place is called: the keys the location answer carries. */
export interface PlaceNames {
  country: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  address: string;
  locationDetail: string;
  /** Nearby places: entries separated by ";", the fields of an entry (name, address, distance) by ",". */
  poiList: string;
}

/** Turns a GCJ02 position into names; fails when the provider cannot answer. */
export interface ReverseGeocoder {
  lookup(position: LatLng): Promise<PlaceNames>;
}

interface ProviderPoi {
  name?: unknown;
  address?: unknown;
  distance?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

// The list's own separators may not appear inside a field.
const field = (v: unknown) => text(v).replace(/[;,]/g, ' ').trim();

/** The provider's answer in the location answer's terms. */
export function placeNamesFrom(result: Record<string, unknown>): PlaceNames {
  const pois = Array.isArray(result.pois) ? (result.pois as ProviderPoi[]) : [];
  return {
    country: text(result.country),
    province: text(result.province),
    city: text(result.city),
    district: text(result.district),
    street: text(result.street),
    streetNumber: text(result.streetNumber),
    address: text(result.address),
    locationDetail: text(result.locationDescribe),
    poiList: pois
      .filter((p) => p && typeof p === 'object' && field(p.name) !== '')
      .map((p) => [field(p.name), field(p.address), field(p.distance)].join(','))
      .join(';'),
  };
}

// Its own client: the provider is not the platform's server and gets none of its headers.
const http = axios.create({ timeout: 8000, withCredentials: false });

const providerGeocoder: ReverseGeocoder = {
  async lookup({ latitude, longitude }) {
    const params: Record<string, string> = { location: `${latitude},${longitude}`, coordType: 'gcj02' };
    if (config.geocodeKey) params.key = config.geocodeKey;
    const { data } = await http.get<{ status?: unknown; message?: unknown; result?: unknown }>(config.geocodeUrl, { params });
    if (!data || data.status !== 0 || !data.result || typeof data.result !== 'object') {
      throw new Error(`reverse geocoding failed: ${text(data?.message) || 'no result'}`);
    }
    return placeNamesFrom(data.result as Record<string, unknown>);
  },
};

export const reverseGeocoderPort = platformPort<ReverseGeocoder>(() => providerGeocoder);
