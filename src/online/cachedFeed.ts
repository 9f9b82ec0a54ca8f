import { DateTime } from '../data';
import { appUpdateJson, type AppUpdate } from './appUpdate';
import { readFeedObject } from './feed';
import { newsPostJson, type NewsPost } from './newsPost';

/** The preference holding the last good feed, so that it is known offline. */
export const ONLINE_FEED_KEY = 'online_feed';

export interface CachedFeed {
  readonly posts: readonly NewsPost[];
  readonly update: AppUpdate | undefined;
  /** When the feed was fetched; undefined when the cache does not say (or says nonsense). */
  readonly checkedAt: DateTime | undefined;
}

/** The cache text: the posts, the adopted update (or null) and the local time of the check. */
export function encodeCachedFeed(feed: CachedFeed): string {
  return JSON.stringify({
    posts: feed.posts.map(newsPostJson),
    update: feed.update ? appUpdateJson(feed.update) : null,
    checked_at: feed.checkedAt?.toLocal().toText() ?? null,
  });
}

/** Reads the cache text back; throws on anything the feed reader would refuse. */
export function decodeCachedFeed(text: string): CachedFeed {
  const value = JSON.parse(text) as unknown;
  const { posts, update } = readFeedObject(value, true);
  const checkedAtText = (value as Record<string, unknown>).checked_at;
  let checkedAt: DateTime | undefined;
  try {
    checkedAt = typeof checkedAtText === 'string' ? DateTime.parse(checkedAtText) : undefined;
  } catch {
    checkedAt = undefined;
  }
  return { posts, update, checkedAt };
}
