import axios, { type AxiosProgressEvent } from 'axios';
import { Capacitor } from '@capacitor/core';
import { platformPort } from './port';
import { nativeHttpTransport } from './httpTransportNative';
import { reportPhases, type HttpTransport } from './httpTransportTypes';

export * from './httpTransportTypes';

// A browser cannot tell when the connection is up; the upload's last progress event tells when it is sent.
const browserTransport: HttpTransport = {
  keepsCookies: true,
  adapter: (config) => {
    const phases = reportPhases(config);
    phases.connected();
    if (config.data === undefined || config.data === null) phases.sent();
    const onUploadProgress = (event: AxiosProgressEvent) => {
      if (event.total !== undefined && event.loaded >= event.total) phases.sent();
    };
    const xhr = axios.getAdapter('xhr');
    return xhr({ ...config, withCredentials: true, onUploadProgress });
  },
};

// Anywhere else (a plain script runtime): axios' own choice; the whole wait counts as the answer's.
const genericTransport: HttpTransport = {
  keepsCookies: false,
  adapter: (config) => {
    reportPhases(config).sent();
    return axios.getAdapter(['http', 'fetch'])(config);
  },
};

function defaultTransport(): HttpTransport {
  if (Capacitor.isNativePlatform()) return nativeHttpTransport;
  if (typeof XMLHttpRequest !== 'undefined') return browserTransport;
  return genericTransport;
}

export const httpTransportPort = platformPort<HttpTransport>(defaultTransport);
