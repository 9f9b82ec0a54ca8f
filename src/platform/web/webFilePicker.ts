import { isFileOfType, type FilePicker, type PickedFile } from '../filePicker';
import { GENERIC_MIME_TYPE, mimeTypeForFile } from '../share';
import { pickedBlob } from '../pickedBlob';

/**
 * The browser's file dialog (`<input type=file>`) for one file. The dialog also offers files typed
 * application/octet-stream or XML, which is how phones often report a GPX file; the picked file's
 * name then decides.
 */
export function webFilePicker(): FilePicker {
  return {
    pickFile({ extensions }) {
      return new Promise<PickedFile | undefined>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = [
          ...extensions.flatMap((ext) => [`.${ext}`, mimeTypeForFile(`file.${ext}`)]),
          '.xml',
          'application/xml',
          'text/xml',
          GENERIC_MIME_TYPE,
        ].join(',');
        input.style.display = 'none';
        const finish = () => input.remove();
        input.addEventListener('cancel', () => {
          finish();
          resolve(undefined);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish();
          if (!file) resolve(undefined);
          else if (!isFileOfType(file.name, file.type, extensions)) {
            reject(
              new Error(`Not a ${extensions.map((e) => `.${e}`).join(' or ')} file: ${file.name}`),
            );
          } else resolve(pickedBlob(file, file.name));
        });
        document.body.append(input);
        input.click();
      });
    },
  };
}
