import { createElement, useEffect, useRef, useState } from 'react';
import { introDone } from '../app/introDone';
import { useHolders, useNavigation, useNavigationDepth, useSelector } from '../ui';
import { AnnouncementDialogPage, UpdateDialogPage } from './lazyScreens';
import { PromptCheck } from './promptCheck';

/**
 * Runs the start-up prompt check after every render of the calling screen (the update gate),
 * when the intro has gone and when what lies above the gate changes.
 */
export function usePromptCheck(enabled: boolean): void {
  const { online } = useHolders();
  const navigation = useNavigation();
  const [check] = useState(() => new PromptCheck(online));
  const [, setRuns] = useState(0);
  useSelector(introDone, (d) => d.value);
  useNavigationDepth();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled) return;
    void check
      .run({
        onScreen: () => shown.current,
        introDone: () => introDone.value,
        topMost: () => navigation.depth() === 0,
        showUpdateDialog: () => navigation.present(createElement(UpdateDialogPage)),
        showAnnouncement: (post) =>
          navigation.present(createElement(AnnouncementDialogPage, { post })),
      })
      // Once a prompt has closed, the next one (if any) may show.
      .then((showed) => {
        if (showed && shown.current) setRuns((runs) => runs + 1);
      });
  });
}
