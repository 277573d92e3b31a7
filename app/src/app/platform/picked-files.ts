import { Injectable } from '@angular/core';

/**
 * Files the user picked in the browser, by the object address handed to pages.
 * Pages only see addresses (as on a device); the uploader turns them back into files.
 */
@Injectable({ providedIn: 'root' })
export class PickedFiles {
  private readonly files = new Map<string, File>();

  add(file: File): string {
    const address = URL.createObjectURL(file);
    this.files.set(address, file);
    return address;
  }

  get(address: string): File | undefined {
    return this.files.get(address);
  }
}

/**
 * Opens the browser's file chooser through a hidden input that stays in the page while it is
 * open, so automated tests can fill it (input[data-file-picker]).
 */
export function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<File> {
  return new Promise((resolve, reject) => {
    document.querySelectorAll('input[data-file-picker]').forEach((old) => old.remove());
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.dataset['filePicker'] = accept;
    if (capture) input.setAttribute('capture', capture);
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) resolve(file);
      else reject(new Error('No file selected'));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('No file selected'));
    });
    document.body.appendChild(input);
    input.click();
  });
}
