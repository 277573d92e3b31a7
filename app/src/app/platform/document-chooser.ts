/*
 * Lets the user pick a file through chooseFile, registers it with PickedFiles and returns the
 * resulting address with the file's name and type.
 */
import { Injectable, inject } from '@angular/core';

import { PickedFiles, chooseFile } from './picked-files';

export interface ChosenDocument {
  uri: string;
  name: string;
  mimeType: string;
}

/** Lets the user choose a document. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDocumentChooser() })
export abstract class DocumentChooser {
  abstract getFile(accept?: string): Promise<ChosenDocument>;
}

@Injectable()
export class BrowserDocumentChooser extends DocumentChooser {
  private readonly picked = inject(PickedFiles);

  async getFile(accept = '*/*'): Promise<ChosenDocument> {
    const file = await chooseFile(accept);
    // A browser leaves the type empty when it cannot tell it, so the generic binary type is given.
    return { uri: this.picked.add(file), name: file.name, mimeType: file.type || 'application/octet-stream' };
  }
}
