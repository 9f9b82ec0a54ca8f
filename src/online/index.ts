// The online service: the update feed, the verified package download, news and announcements.
export { installedVersionLine } from './installedVersionLine';
export { OnlineService } from './onlineService';
export { ShellUpdate } from './shellUpdate';
export { NewsPage, UpdateRequiredPage } from './lazyScreens';
export { SponsoredPostCard } from './PostCard';
export { ShellUpdateOffer, useShellReload, useShellReloadOffered } from './ShellUpdateOffer';
export { usePromptCheck } from './usePromptCheck';
export { useUpdateAction } from './useUpdateAction';
export { OnlineProvider, ShellUpdateProvider, useOnline } from './onlineContext';
