import { Readable } from 'node:stream';

import type { Endpoint, MediaRef } from '@kavanto/contract';
import type { FastifyRequest } from 'fastify';

import { storedTypeOf, type FileKind } from '../services/file-types.js';
import { readWhole } from '../services/uploads.js';
import { checkFields, filePart, textFields, type FormFields, type UploadNames } from './multipart.js';
import { imageBase } from './public-url.js';

/** What an upload route asks of its form. */
export interface UploadForm<T> {
  names: UploadNames;
  /** The most bytes the file may have; the general upload limit when not given. */
  maxBytes?: number;
  /** The endpoint whose body schema the text fields must match. */
  endpoint?: Endpoint;
  /** Checks the text fields further; what it answers is handed on as `checked`. */
  check?: (fields: FormFields) => T | Promise<T>;
  /** The kind the file must be, fixed or as the checked fields say. */
  kind: FileKind | ((checked: T) => FileKind);
}

export interface StoredUpload<T> {
  checked: T;
  media: MediaRef;
  /** The name the sender's device gave the file. */
  filename: string;
}

/**
 * The one upload step: reads the one file of a multipart request (field "file", after the text
 * fields), checks the fields before the file is read, checks that the file is the kind the form
 * says by its first bytes, stores it and hands it to `use`. A refused request keeps no file, also
 * when `use` refuses it.
 */
export async function receiveUpload<T, R>(
  request: FastifyRequest,
  form: UploadForm<T>,
  use: (upload: StoredUpload<T>) => Promise<R>,
): Promise<R> {
  const { config, services } = request.server;
  const part = await filePart(request, form.maxBytes ?? config.uploadMaxBytes, form.names);
  let checked: T;
  try {
    const fields = textFields(part);
    if (form.endpoint) checkFields(request, form.endpoint, fields);
    checked = (await form.check?.(fields)) as T;
  } catch (error) {
    part.file.resume();
    throw error;
  }
  // Refused as too large once the limit is passed.
  const data = await readWhole(part);
  const type = storedTypeOf(typeof form.kind === 'function' ? form.kind(checked) : form.kind, data);
  const media = await services.uploads.save({ mimetype: type, file: Readable.from([data]) }, imageBase(config, request));
  try {
    return await use({ checked, media, filename: part.filename });
  } catch (error) {
    await services.uploads.remove(media.fileName);
    throw error;
  }
}
