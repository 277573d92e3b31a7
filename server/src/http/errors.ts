import { STATUS_CODES } from 'node:http';

import type { ErrorBody } from '@kavanto/contract';

/** A refusal the client is meant to see: its status, message and, where the app tells it apart, a code. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function errorBody(statusCode: number, message: string, code?: number): ErrorBody {
  const body: ErrorBody = { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
  if (code !== undefined) body.code = code;
  return body;
}
