import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { MediaRef } from '@kavanto/contract';

import { refuse } from './errors.js';

/** The only kinds of file the server keeps, by the type the client declared. */
export const UPLOAD_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/msword': 'doc',
};

/** Generated names only: 32 hex characters and one of the known extensions. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|mp4|mov|pdf|zip|doc)$/;

/** Where a stored file is loaded from: `base` is the configured image address or the API's public one. */
export const mediaRefOf = (fileName: string, base: string): MediaRef => ({ publicPath: `${base}/images/${fileName}`, fileName });

/** A multipart file part as the upload plugin gives it. */
export interface FilePart {
  file: Readable & { truncated?: boolean };
  toBuffer(): Promise<Buffer>;
}

/**
 * The whole file of a part, refused as too large when the size limit cut it off. The plugin only notices the
 * cut while chunks still arrive after it, so a file cut at a chunk boundary would pass as complete.
 */
export async function readWhole(part: FilePart): Promise<Buffer> {
  const data = await part.toBuffer();
  if (part.file.truncated) throw refuse('tooLarge', 'The file is too large');
  return data;
}

export interface IncomingFile {
  mimetype: string;
  file: Readable & { truncated?: boolean };
}

export interface Uploads {
  readonly dir: string;
  /** Stores the file under a generated name; `imageBase` is the address stored files are served under. */
  save(incoming: IncomingFile, imageBase: string): Promise<MediaRef>;
  mediaRef(fileName: string, imageBase: string): MediaRef;
  /** The file's path on disk for a valid stored name, else undefined. */
  pathOf(fileName: string): string | undefined;
  remove(fileName: string): Promise<void>;
}

/** Stored files under `dir`, a folder every server process shares. */
export function createUploads(dir: string): Uploads {
  const pathOf = (fileName: string) => (STORED_NAME.test(fileName) ? path.join(dir, fileName) : undefined);
  const mediaRef = mediaRefOf;

  return {
    dir,
    mediaRef,
    pathOf,
    async save(incoming, imageBase) {
      const ext = UPLOAD_TYPES[incoming.mimetype.toLowerCase()];
      if (!ext) {
        incoming.file.resume();
        throw refuse('unsupportedMedia', 'This kind of file is not accepted');
      }
      await mkdir(dir, { recursive: true });
      const fileName = `${randomBytes(16).toString('hex')}.${ext}`;
      const target = path.join(dir, fileName);
      try {
        await pipeline(incoming.file, createWriteStream(target, { flags: 'wx' }));
      } catch (error) {
        await unlink(target).catch(() => undefined);
        throw error;
      }
      if (incoming.file.truncated) {
        await unlink(target).catch(() => undefined);
        throw refuse('tooLarge', 'The file is too large');
      }
      return mediaRef(fileName, imageBase);
    },
    async remove(fileName) {
      const file = pathOf(fileName);
      if (file) await unlink(file).catch(() => undefined);
    },
  };
}
