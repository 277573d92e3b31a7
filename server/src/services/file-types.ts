// What an uploaded file is, told by its first bytes: what the client declares is not trusted.
import { refuse } from './errors.js';

/** Pictures are photos from a phone: well below the general upload limit. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

const ORIGINAL_NAME_MAX = 200;

/** The image kind by the file's first bytes. */
export function imageTypeOf(head: Buffer): string | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  const gif = head.subarray(0, 6).toString('latin1');
  if (gif === 'GIF87a' || gif === 'GIF89a') return 'image/gif';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}

/** The video kind by the file's first bytes: an ISO media file ("ftyp" box) is MP4 or QuickTime. */
export function videoTypeOf(head: Buffer): string | undefined {
  if (head.length < 12 || head.subarray(4, 8).toString('latin1') !== 'ftyp') return undefined;
  return head.subarray(8, 12).toString('latin1') === 'qt  ' ? 'video/quicktime' : 'video/mp4';
}

/** The document kinds we keep, by their first bytes; pictures are accepted as documents too. */
export function documentTypeOf(head: Buffer): string | undefined {
  if (head.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  // Office, OpenDocument and plain zip archives.
  if (head.subarray(0, 4).equals(Buffer.from([0x50, 0x4b, 0x03, 0x04]))) return 'application/zip';
  if (head.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))) return 'application/msword';
  return imageTypeOf(head);
}

/**
 * What a form says its file is: a profile or gallery "picture" (read with the picture limit), a
 * "photo" of an ad, a product or a chat (read with the general limit), a "video" or a "document".
 */
export type FileKind = 'picture' | 'photo' | 'video' | 'document';

/** The type the file is stored as, by its first bytes; refused when it is not the kind the form says. */
export function storedTypeOf(kind: FileKind, data: Buffer): string {
  switch (kind) {
    case 'picture': {
      const type = imageTypeOf(data);
      if (!type) throw refuse('unsupportedMedia', 'Only JPEG, PNG, GIF and WebP pictures are accepted');
      return type;
    }
    case 'photo': {
      const type = imageTypeOf(data);
      if (!type) throw refuse('unsupportedMedia', 'The photo must be a JPEG, PNG, GIF or WebP picture');
      if (data.length > PICTURE_MAX_BYTES) throw refuse('tooLarge', 'The photo is too large');
      return type;
    }
    case 'video': {
      const type = videoTypeOf(data);
      if (!type) throw refuse('unsupportedMedia', 'The video must be an MP4 file');
      return type;
    }
    case 'document': {
      const type = documentTypeOf(data);
      if (!type) throw refuse('unsupportedMedia', 'Documents are accepted as PDF, Office or zip files and pictures');
      return type;
    }
  }
}

/** The file's own name as the sender's device gave it, without folders or control characters. */
export function originalNameOf(name: string | undefined): string | undefined {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, ORIGINAL_NAME_MAX);
  return clean || undefined;
}
