import { Injectable, inject } from '@angular/core';
import type { BodyOf, Endpoint } from '@kavanto/contract';

import { KeyValueStorage } from '../../platform/storage';
import { TOKEN_KEY } from '../../platform/storage-keys';
import { FileUploader, type UploadResult } from '../../platform/uploader';
import { endpointUrl } from './api-client';

export interface UploadFile {
  /** The file's address as the camera, library or document chooser gave it. */
  address: string;
  fileKey?: string;
  fileName?: string;
  mimeType?: string;
}

/**
 * Multipart uploads to a contract endpoint. The uploader goes around the HTTP client and its
 * interceptor, so the stored token is read here when each upload starts (a token refreshed while
 * the page was open is the one sent).
 */
@Injectable({ providedIn: 'root' })
export class ApiUploads {
  private readonly uploader = inject(FileUploader);
  private readonly storage = inject(KeyValueStorage);

  async upload<E extends Endpoint>(endpoint: E, file: UploadFile, fields?: BodyOf<E>): Promise<UploadResult> {
    const token = await this.storage.get(TOKEN_KEY).catch(() => null);
    return this.uploader.upload(file.address, endpointUrl(endpoint), {
      fileKey: file.fileKey ?? 'file',
      fileName: file.fileName,
      mimeType: file.mimeType,
      headers: { Authorization: `Bearer ${token}` },
      params: (fields ?? undefined) as Record<string, string | number | boolean | null | undefined> | undefined,
    });
  }
}
