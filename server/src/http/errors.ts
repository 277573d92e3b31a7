/*
 * Builds an error answer's body; 404 gives `error` "Not Found", a status Node does not list
 * "Error".
 */
import { STATUS_CODES } from 'node:http';

import type { ErrorBody } from '@kavanto/contract';

export function errorBody(statusCode: number, message: string, code?: number): ErrorBody {
  const body: ErrorBody = { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
  if (code !== undefined) body.code = code;
  return body;
}
