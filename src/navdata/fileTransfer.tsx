import { createContext, useContext, type ReactNode } from 'react';
import type { AppStorage } from '../platform/appStorage';
import type { Clock } from '../platform/clock';
import type { FilePicker } from '../platform/filePicker';
import type { ShareTarget } from '../platform/shareTextFile';

/**
 * The platform services files leave and enter the app by, the storage they are kept in and the
 * clock that dates them: the platform object itself will do.
 */
export interface FileTransfer extends ShareTarget {
  readonly filePicker: FilePicker;
  readonly storage: AppStorage;
  readonly clock: Clock;
}

const FileTransferContext = createContext<FileTransfer | null>(null);

export function FileTransferProvider({
  transfer,
  children,
}: {
  transfer: FileTransfer;
  children: ReactNode;
}) {
  return <FileTransferContext.Provider value={transfer}>{children}</FileTransferContext.Provider>;
}

export function useFileTransfer(): FileTransfer {
  const transfer = useContext(FileTransferContext);
  if (!transfer) throw new Error('useFileTransfer() needs a FileTransferProvider above it');
  return transfer;
}
