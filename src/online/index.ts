// The online service: the update feed, the verified package download, news and announcements.
export { type AppUpdate } from './appUpdate';
export { installedBuild, installedVersionLine } from './installedVersionLine';
export { AD_KIND, ANNOUNCEMENT_KIND, linkLabel, type NewsPost } from './newsPost';
export {
  DOWNLOAD_DAMAGED,
  DOWNLOAD_FAILED,
  downloadSizeText,
  downloadingText,
} from './onlineTexts';
export {
  DEFAULT_ONLINE_LIMITS,
  OnlineService,
  type OnlineLimits,
  type OnlineServiceDeps,
} from './onlineService';
export { ShellUpdate } from './shellUpdate';
export type { UpdateStatus } from './updateStatus';
export { NewsPage, UpdateRequiredPage } from './lazyScreens';
export { SponsoredPostCard } from './PostCard';
export { ShellUpdateOffer, useShellReload, useShellReloadOffered } from './ShellUpdateOffer';
export { usePromptCheck } from './usePromptCheck';
export { useUpdateAction } from './useUpdateAction';
export { OnlineProvider, ShellUpdateProvider, useOnline } from './onlineContext';
