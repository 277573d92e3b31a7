import { appSettings } from '../../platform/settings';

/** Where a stored chat picture is loaded from: the image base address, "/images/", the encoded name. */
export function storedImageAddress(fileName: string, imageUrl = appSettings().imageUrl): string {
  return `${imageUrl}/images/${encodeURIComponent(fileName)}`;
}
