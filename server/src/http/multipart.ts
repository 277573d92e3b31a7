import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { BodyOf, Endpoint } from '@kavanto/contract';
import type { FastifyRequest } from 'fastify';

import { invalid } from '../services/errors.js';

/** The text fields of a multipart request, sent before its file. */
export type FormFields = Record<string, string | undefined>;

export function textFields(part: MultipartFile): FormFields {
  const fields: FormFields = {};
  for (const [name, entry] of Object.entries(part.fields)) {
    const one = (Array.isArray(entry) ? entry[0] : entry) as Multipart | undefined;
    if (one && one.type === 'field') fields[name] = String(one.value);
  }
  return fields;
}

/**
 * Checks a form's text fields against the endpoint's body schema, with the validator and the
 * messages of JSON bodies (the multipart body is not validated by the route itself).
 */
export function checkFields<E extends Endpoint>(request: FastifyRequest, endpoint: E, fields: FormFields): BodyOf<E> {
  if (!endpoint.body) return fields as BodyOf<E>;
  const validate = request.compileValidationSchema(endpoint.body, 'body');
  if (!validate(fields)) {
    const errors = validate.errors ?? [];
    const message = errors.map((e) => `body${e.instancePath ?? ''} ${e.message ?? 'is not valid'}`).join(', ');
    throw invalid(message || 'The form is not valid');
  }
  return fields as BodyOf<E>;
}
