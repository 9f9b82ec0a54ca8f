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

export function UpdateDialogPage() {
  return (
    <Suspense fallback={null}>
      <UpdateDialogChunk />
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

export function AnnouncementDialogPage({ post }: { post: NewsPost }) {
  return (
    <Suspense fallback={null}>
      <AnnouncementDialogChunk post={post} />
    </Suspense>
  );
}
