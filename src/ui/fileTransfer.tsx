import type { AppStorage, Clock, FilePicker, ShareTarget } from '../platform';
import { holderContext } from './holderContext';

/**
 * The platform services files leave and enter the app by, the storage they are kept in and the
 * clock that dates them: the platform object itself will do.
 */
export interface FileTransfer extends ShareTarget {
  readonly filePicker: FilePicker;
  readonly storage: AppStorage;
  readonly clock: Clock;
}

/** Shares the platform's file services with the screens that import and export. */
export const [FileTransferProvider, useFileTransfer] = holderContext<FileTransfer>('FileTransfer');
