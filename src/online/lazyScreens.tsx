import { lazyScreen } from '../ui';

// The online pages and dialogs are rarely needed at start: each is a chunk of its own, fetched
// on first use or in idle time before.

export const NewsPage = lazyScreen(() => import('./NewsScreen').then((m) => m.NewsScreen));

export const UpdateDialogPage = lazyScreen(() =>
  import('./UpdateDialog').then((m) => m.UpdateDialog),
);

export const UpdateRequiredPage = lazyScreen(() =>
  import('./UpdateRequiredScreen').then((m) => m.UpdateRequiredScreen),
);

export const AnnouncementDialogPage = lazyScreen(() =>
  import('./AnnouncementDialog').then((m) => m.AnnouncementDialog),
);
