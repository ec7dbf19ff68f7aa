import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import axios from 'axios';
import { reportPhases, type HttpTransport, type TransportPhases } from './httpTransportTypes';

// The agent sees each request and its socket, so it can tell when the connection
// is up and when the request has been handed to the system.
function watch(req: http.ClientRequest, phases: TransportPhases): void {
  req.once('socket', (socket: Duplex & { connecting?: boolean }) => {
    if (socket.connecting) socket.once('connect', () => phases.connected());
    else phases.connected();
  });
  req.once('finish', () => phases.sent());
}

type AddRequest = (this: http.Agent, req: http.ClientRequest, options: http.RequestOptions) => void;

// addRequest is part of the agent's working contract, though not of its typings.
function phaseAgent<A extends http.Agent>(agent: A, phases: TransportPhases): A {
  const base = (agent as unknown as { addRequest: AddRequest }).addRequest;
  (agent as unknown as { addRequest: AddRequest }).addRequest = function (req, options) {
    watch(req, phases);
    base.call(this, req, options);
  };
  return agent;
}

/** Node's HTTP through axios, with the connect and send phases reported. */
export function nodeHttpTransport(): HttpTransport {
  const send = axios.getAdapter('http');
  return {
    keepsCookies: false,
    adapter: (config) => {
      const phases = reportPhases(config);
      return send({
        ...config,
        httpAgent: phaseAgent(new http.Agent({ keepAlive: false }), phases),
        httpsAgent: phaseAgent(new https.Agent({ keepAlive: false }), phases),
      });
    },
  };
}
