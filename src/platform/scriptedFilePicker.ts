import type { FilePicker, PickedFile, PickOptions } from './filePicker';
import { pickedBlob } from './pickedBlob';

/** A file picker for tests: answers with `answer` (undefined: the user cancels, an Error: throws). */
export class ScriptedFilePicker implements FilePicker {
  readonly requests: PickOptions[] = [];
  answer: PickedFile | Error | undefined;

  /** Makes the next pick answer with a file of this text. */
  pickText(name: string, text: string): void {
    this.answer = pickedBlob(new Blob([text]), name);
  }

  pickFile(options: PickOptions): Promise<PickedFile | undefined> {
    this.requests.push(options);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}
