import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { PickedFiles, chooseFile } from './picked-files';

export type PictureSource = 'camera' | 'library';
export type MediaKind = 'picture' | 'video';

export interface PictureOptions {
  source: PictureSource;
  mediaType?: MediaKind;
  quality?: number;
  allowEdit?: boolean;
}

/** Camera and photo/video library; resolves with a file address. */
export abstract class CameraService {
  abstract getPicture(options: PictureOptions): Promise<string>;
  /** "ios", "android" or "web". */
  abstract platform(): string;
}

@Injectable()
export class BrowserCamera extends CameraService {
  private readonly picked = inject(PickedFiles);

  async getPicture(options: PictureOptions): Promise<string> {
    const accept = options.mediaType === 'video' ? 'video/*' : 'image/*';
    const file = await chooseFile(accept, options.source === 'camera' ? 'environment' : undefined);
    return this.picked.add(file);
  }

  platform(): string {
    return Capacitor.getPlatform();
  }
}
