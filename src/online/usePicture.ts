import { useEffect, useState } from 'react';
import type { NewsPost } from './newsPost';
import { useOnline } from './onlineContext';

/** The address of the post's cached picture while the caller is shown; undefined without one. */
export function usePicture(post: NewsPost): string | undefined {
  const online = useOnline();
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let release: (() => void) | undefined;
    let gone = false;
    void online.pictureUrl(post).then((picture) => {
      if (!picture) return;
      if (gone) return picture.release();
      release = picture.release;
      setUrl(picture.url);
    });
    return () => {
      gone = true;
      release?.();
      setUrl(undefined);
    };
  }, [online, post]);
  return url;
}
