import { holderContext } from '../ui';
import type { OnlineService } from './onlineService';
import type { ShellUpdate } from './shellUpdate';

/** Shares the feed, update and news holder with the screens. */
export const [OnlineProvider, useOnline] = holderContext<OnlineService>('Online');
/** Shares the waiting new build of the app shell with the screens. */
export const [ShellUpdateProvider, useShellUpdate] = holderContext<ShellUpdate>('ShellUpdate');
