import { Injectable, inject } from '@angular/core';

import { PickedFiles } from './picked-files';

export interface UploadOptions {
  fileKey?: string;
  fileName?: string;
  mimeType?: string;
  headers?: Record<string, string>;
  params?: Record<string, string | number | boolean | null | undefined>;
}

export interface UploadResult {
  responseCode: number;
  response: string;
}

export class UploadError extends Error {
  constructor(
    message: string,
    readonly code: number,
    readonly body?: string,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

/**
 * Multipart file upload with headers and form fields, the file in `fileKey` ("file" unless named),
 * sent whole with its length. Resolves only on a 2xx answer; otherwise rejects with an UploadError
 * whose message is the server's own `message` where it sent one.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserUploader() })
export abstract class FileUploader {
  abstract upload(fileAddress: string, serverUrl: string, options: UploadOptions): Promise<UploadResult>;
}

@Injectable()
export class BrowserUploader extends FileUploader {
  private readonly picked = inject(PickedFiles);

  async upload(fileAddress: string, serverUrl: string, options: UploadOptions): Promise<UploadResult> {
    const blob = await this.readFile(fileAddress);
    const form = new FormData();
    // Fields first, so the server knows what the file is before it arrives.
    for (const [key, value] of Object.entries(options.params ?? {})) {
      if (value !== undefined && value !== null) form.append(key, String(value));
    }
    const typed = options.mimeType && blob.type !== options.mimeType ? new Blob([blob], { type: options.mimeType }) : blob;
    form.append(options.fileKey ?? 'file', typed, options.fileName ?? fileName(fileAddress, blob));

    let answer: Response;
    let text: string;
    try {
      answer = await fetch(serverUrl, { method: 'POST', headers: withoutContentType(options.headers), body: form });
      text = await answer.text();
    } catch (err) {
      throw new UploadError(err instanceof Error && err.message ? `Upload failed: ${err.message}` : 'Upload failed', 0);
    }
    if (!answer.ok) {
      const status = `${answer.status}${answer.statusText ? ' ' + answer.statusText : ''}`;
      throw new UploadError(errorMessage(text) ?? `Upload failed (${status})`, answer.status, text);
    }
    return { responseCode: answer.status, response: text };
  }

  private async readFile(address: string): Promise<Blob> {
    const picked = this.picked.get(address);
    if (picked) return picked;
    try {
      const answer = await fetch(address);
      if (answer.ok) return await answer.blob();
    } catch {
      // told below
    }
    throw new UploadError('The file could not be read', 0);
  }
}

/** The browser writes the multipart type with its boundary; a caller's own would break the body. */
function withoutContentType(headers: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

function fileName(address: string, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name;
  const last = address.split(/[/?#]/).filter(Boolean).pop();
  return last?.includes('.') ? last : 'upload';
}

function errorMessage(body: string): string | undefined {
  try {
    const parsed = JSON.parse(body) as { message?: unknown };
    return typeof parsed.message === 'string' ? parsed.message : undefined;
  } catch {
    return undefined;
  }
}
