import { Injectable } from '@angular/core';

/** Turns a content address into a file address the uploader can read. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFilePath() })
export abstract class FilePathResolver {
  abstract resolveNativePath(uri: string): Promise<string>;
}

/** Browser addresses are already readable. */
@Injectable()
export class BrowserFilePath extends FilePathResolver {
  resolveNativePath(uri: string): Promise<string> {
    return Promise.resolve(uri);
  }
}

/** A picked file's address as the uploader takes it: Android's come without their scheme. */
export function devicePath(platform: string, address: string): string {
  return platform === 'android' && !address.startsWith('file://') ? `file://${address}` : address;
}
