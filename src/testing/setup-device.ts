import { afterEach } from 'vitest';
import { locationServicePort } from '@/platform/location';
import { reverseGeocoderPort } from '@/platform/reverseGeocoder';
import { OrentationStore } from '@/store/orentation';

afterEach(() => {
  OrentationStore._reset();
  locationServicePort.reset();
  reverseGeocoderPort.reset();
});
