import { Readable } from 'node:stream';

/** The smallest JPEG the upload check takes: its first bytes and its end marker. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);

/** A form field, or the file with its declared type (under "file" unless named). */
export type Part = [name: string, value: string] | { file: Buffer; type: string; name?: string };

/** A multipart body with its parts in the order given. */
export function multipart(parts: Part[]) {
  const boundary = '----kavanto-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if (Array.isArray(part)) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part[0]}"\r\n\r\n${part[1]}\r\n`));
    } else {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name ?? 'file'}"; filename="upload"\r\nContent-Type: ${part.type}\r\n\r\n`),
        part.file,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The body sent as two chunks, the first ending after `split` bytes. A pause between them, as on a
 * real network, lets the server read the first one alone.
 */
export function inTwoChunks(payload: Buffer, split: number): Readable {
  return Readable.from(
    (async function* () {
      yield payload.subarray(0, split);
      await new Promise((resolve) => setTimeout(resolve, 50));
      yield payload.subarray(split);
    })(),
  );
}

/** The text fields of a new ad the server accepts, shown on the ad owner's profile, as the app sends them. */
export const AD_FORM_FIELDS: ReadonlyArray<[string, string]> = [
  ['accountTarget', 'cafeBar'],
  ['ageFrom', '18'],
  ['ageTo', '60'],
  ['locationTarget', 'wholeWorld'],
  ['duration', '5'],
  ['gender', 'all'],
  ['quantity', '10'],
  ['startDate', '2030-01-01T09:00:00'],
  ['endDate', '2030-01-10T09:00:00'],
  ['action', 'profile'],
  ['fileType', 'photo'],
];
