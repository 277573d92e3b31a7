import type { FastifyRequest } from 'fastify';

import type { Config } from '../config.js';

/** The API's public address: configured, or the origin this request came to, plus "/api". */
export function publicBase(config: Config, request: FastifyRequest): string {
  if (config.publicUrl) return config.publicUrl;
  return `${request.protocol}://${request.host}/api`;
}

export function imageBase(config: Config, request: FastifyRequest): string {
  return config.imageUrl ?? publicBase(config, request);
}
