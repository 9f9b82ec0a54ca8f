import { useEffect, useState, type ReactNode } from 'react';
import { useNavigationDepth, useSelector, useShownRef } from '../ui';
import { useIntroDone } from '../holders';
import { useOnline } from './onlineContext';
import { AnnouncementDialogPage, UpdateDialogPage } from './lazyScreens';
import type { NewsPost } from './newsPost';
import { PromptCheck } from './promptCheck';
import { useShownDialog } from './useShownDialog';

type Prompt =
  { readonly kind: 'update' } | { readonly kind: 'announcement'; readonly post: NewsPost };

/**
 * Runs the start-up prompt check after every render of the calling screen (the update gate),
 * when the intro has gone and when what lies above the gate changes. Returns the prompt to draw.
 */
export function usePromptCheck(enabled: boolean): ReactNode {
  const online = useOnline();
  const introDone = useIntroDone();
  const [check] = useState(() => new PromptCheck(online));
  const [, setRuns] = useState(0);
  const prompt = useShownDialog<Prompt>();
  useSelector(introDone, (d) => d.value);
  const depth = useNavigationDepth();
  const shown = useShownRef();

  useEffect(() => {
    if (!enabled) return;
    void check
      .run({
        onScreen: () => shown.current,
        introDone: () => introDone.value,
        topMost: () => depth === 0,
        showUpdateDialog: () => prompt.show({ kind: 'update' }),
        showAnnouncement: (post) => prompt.show({ kind: 'announcement', post }),
      })
      // Once a prompt has closed, the next one (if any) may show.
      .then((showed) => {
        if (showed && shown.current) setRuns((runs) => runs + 1);
      });
  });

  const { content } = prompt;
  if (content?.kind === 'update') return <UpdateDialogPage close={prompt.close} />;
  if (content?.kind === 'announcement')
    return <AnnouncementDialogPage post={content.post} close={prompt.close} />;
  return null;
}
