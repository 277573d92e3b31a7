import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { BodyOf, Endpoint } from '@kavanto/contract';
import type { FastifyRequest } from 'fastify';

import { invalid, refuse } from '../services/errors.js';

/** How an upload route names what is sent in refusals: the form ("ad") and its file ("photo"). */
export interface UploadNames {
  form: string;
  file: string;
  /** The refusal when no file came; "No <file> was sent" unless given. */
  missing?: string;
}

/**
 * The one file part of a multipart request, in the form field "file" after the text fields, read
 * with the size limit. The caller reads it with `readWhole`, which tells a cut-off file.
 */
export async function filePart(request: FastifyRequest, maxBytes: number, names: UploadNames): Promise<MultipartFile> {
  if (!request.isMultipart()) throw refuse('unsupportedMedia', `Send the ${names.form} as multipart form data`);
  const part = await request.file({ limits: { fileSize: maxBytes } });
  if (!part) throw invalid(names.missing ?? `No ${names.file} was sent`);
  if (part.fieldname !== 'file') {
    part.file.resume();
    throw invalid(`The ${names.file} goes in the form field "file"`);
  }
  return part;
}

/** The text fields of a multipart request, sent before its file. */
export type FormFields = Record<string, string | undefined>;

export function textFields(part: MultipartFile): FormFields {
  const fields: FormFields = {};
  for (const [name, entry] of Object.entries(part.fields)) {
    const one = (Array.isArray(entry) ? entry[0] : entry) as Multipart | undefined;
    if (one?.type === 'field') fields[name] = String(one.value);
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
