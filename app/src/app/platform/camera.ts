import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { PickedFiles, chooseFile } from './picked-files';

export type PictureSource = 'camera' | 'library';
export type MediaKind = 'picture' | 'video';

export interface PictureOptions {
  source: PictureSource;
  mediaType?: MediaKind;
  /** JPEG quality of a picture, 0 to 100; the device's default when left out. */
  quality?: number;
  allowEdit?: boolean;
}

/** Quality of a picture when the caller names none, as a phone camera would take it. */
export const DEFAULT_PICTURE_QUALITY = 90;

/** Camera and photo/video library; resolves with a file address, rejects with the reason (a cancel too). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserCamera() })
export abstract class CameraService {
  abstract getPicture(options: PictureOptions): Promise<string>;
  /** "ios", "android" or "web". */
  abstract platform(): string;
}

/**
 * The browser's file chooser in place of camera and library. Pictures come back as JPEG at the asked
 * quality, as a device camera gives them, so that what pages upload as "image/jpeg" is one.
 */
@Injectable()
export class BrowserCamera extends CameraService {
  private readonly picked = inject(PickedFiles);

  async getPicture(options: PictureOptions): Promise<string> {
    const video = options.mediaType === 'video';
    const file = await chooseFile(video ? 'video/*' : 'image/*', options.source === 'camera' ? 'environment' : undefined);
    // The accept list is only a hint to the chooser: "All files" lets anything through.
    if (!file.type.startsWith(video ? 'video/' : 'image/')) {
      throw new Error(video ? 'The chosen file is not a video' : 'The chosen file is not a picture');
    }
    return this.picked.add(video ? file : await asJpeg(file, options.quality ?? DEFAULT_PICTURE_QUALITY));
  }

  platform(): string {
    return Capacitor.getPlatform();
  }
}

/**
 * The picture re-encoded as JPEG; the file as chosen where the browser cannot draw it (no canvas, or a
 * format it does not decode), so the server has the last word on what it takes.
 */
export async function asJpeg(file: File, quality: number): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return file;
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return file;
    // JPEG has no transparency: transparent parts turn white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: Math.min(100, Math.max(0, quality)) / 100 });
    const base = file.name.replace(/\.[^.]*$/, '') || 'picture';
    return new File([blob], `${base}.jpg`, { type: 'image/jpeg' });
  } catch {
    return file;
  } finally {
    bitmap?.close();
  }
}
