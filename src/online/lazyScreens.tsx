import { lazy, Suspense } from 'react';
import type { NewsPost } from './newsPost';

// The online pages and dialogs are rarely needed at start: each loads on first use.

const NewsScreenChunk = lazy(() => import('./NewsScreen').then((m) => ({ default: m.NewsScreen })));
const UpdateDialogChunk = lazy(() =>
  import('./UpdateDialog').then((m) => ({ default: m.UpdateDialog })),
);
const UpdateRequiredChunk = lazy(() =>
  import('./UpdateRequiredScreen').then((m) => ({ default: m.UpdateRequiredScreen })),
);
const AnnouncementDialogChunk = lazy(() =>
  import('./AnnouncementDialog').then((m) => ({ default: m.AnnouncementDialog })),
);

export function NewsPage() {
  return (
    <Suspense fallback={null}>
      <NewsScreenChunk />
    </Suspense>
  );
}

export function UpdateDialogPage({ close }: { close: () => void }) {
  return (
    <Suspense fallback={null}>
      <UpdateDialogChunk close={close} />
    </Suspense>
  );
}

export function UpdateRequiredPage() {
  return (
    <Suspense fallback={null}>
      <UpdateRequiredChunk />
    </Suspense>
  );
}

export function AnnouncementDialogPage({ post, close }: { post: NewsPost; close: () => void }) {
  return (
    <Suspense fallback={null}>
      <AnnouncementDialogChunk post={post} close={close} />
    </Suspense>
  );
}
