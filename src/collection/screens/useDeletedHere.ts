import { useEffect, useState } from 'react';
import { useClosePage } from '../../ui';

/**
 * For a page of one folder or layer (`found`, undefined once it is gone). Deleted from the page's
 * own dialog, the page goes on showing what it showed until that dialog has closed, then closes;
 * gone any other way, the page is left empty. `remove` runs the deletion; a failure keeps the
 * page and is passed to `failed`.
 */
export function useDeletedHere<T>(found: T | undefined, dialogOpen: boolean) {
  const closePage = useClosePage();
  const [deleting, setDeleting] = useState(false);
  const [kept, setKept] = useState(found);
  if (found !== undefined && found !== kept) setKept(found);
  const shown = found ?? (deleting ? kept : undefined);
  const closing = deleting && found === undefined && !dialogOpen;
  useEffect(() => {
    if (closing) closePage();
  }, [closing, closePage]);
  const remove = (work: () => Promise<void>, failed: (error: unknown) => void) => {
    setDeleting(true);
    work().catch((error: unknown) => {
      setDeleting(false);
      failed(error);
    });
  };
  return { shown, remove };
}
