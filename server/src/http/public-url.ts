import type { FastifyRequest } from 'fastify';

import type { Config } from '../config.js';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/** Host names a request may name for our own addresses: the listening host, loopback and the allowed origins. */
function allowedHosts(config: Config): Set<string> {
  const hosts = new Set([...LOOPBACK, config.host.toLowerCase()]);
  for (const origin of config.corsOrigins) {
    try {
      hosts.add(new URL(origin).hostname.toLowerCase());
    } catch {
      // Not an address; it names no host.
    }
  }
  return hosts;
}

type Origin = Pick<FastifyRequest, 'protocol' | 'host'>;

/** The API's public address: configured, or the origin this request came to, plus "/api". */
export function publicBase(config: Config, request: Origin): string {
  if (config.publicUrl) return config.publicUrl;
  return `${request.protocol}://${request.host}/api`;
}

export function imageBase(config: Config, request: Origin): string {
  return config.imageUrl ?? publicBase(config, request);
}

/**
 * `imageBase` for what is sent to other users too (map announcements): a Host header naming some
 * place outside the allowed origins is not taken, else one request could point everyone elsewhere.
 */
export function sharedImageBase(config: Config, request: Origin): string {
  if (config.imageUrl || config.publicUrl) return imageBase(config, request);
  const hostname = /^(\[[^\]]*\]|[^:]*)/.exec(request.host)![1]!.toLowerCase();
  if (hostname && allowedHosts(config).has(hostname)) return imageBase(config, request);
  const listening = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  return `${request.protocol}://${listening}:${config.port}/api`;
}

/** `imageBase` for a socket, by the address its handshake came to. */
export function socketImageBase(config: Config, socket: { handshake: { headers: { host?: string }; secure: boolean } }): string {
  return sharedImageBase(config, { protocol: socket.handshake.secure ? 'https' : 'http', host: socket.handshake.headers.host ?? '' });
}
