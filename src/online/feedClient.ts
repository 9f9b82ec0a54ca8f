import { errorText } from '../core';
import { DateTime, newId } from '../data';
import type { AppFiles, Clock, DebugLog, Preferences } from '../platform';
import type { AppUpdate } from './appUpdate';
import { ONLINE_FEED_KEY, decodeCachedFeed, encodeCachedFeed, type CachedFeed } from './cachedFeed';
import { FEED_BODY_LIMIT_BYTES, readFeed, type Feed } from './feed';
import { FeedFormatError } from './feedValues';
import {
  discardBody,
  fetchFromServer,
  readBodyUpTo,
  timeLimit,
  type FetchFunction,
} from './httpBody';
import { cacheNewsImages } from './newsImageCache';
import type { NewsPost } from './newsPost';

export const INSTALL_ID_KEY = 'online_install_id';

/** The feed's path below the update server's base URL. */
export const FEED_PATH = '/api/v1/feed';

/** The installed app the feed is asked for: the server offers what fits it. */
export interface FeedAsker {
  readonly versionCode: number;
  readonly abis: readonly string[];
  readonly sdk: number;
}

export interface FeedClientDeps {
  readonly preferences: Preferences;
  readonly files: AppFiles;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly fetch: FetchFunction;
  /**
   * From sending the feed request to the last byte of its body. It also bounds connecting, which
   * fetch cannot time on its own.
   */
  readonly responseMs: number;
  /** One news picture, from request to last byte. */
  readonly imageMs: number;
}

/**
 * The update server's feed: this installation's id, the request with the posts' pictures, and the
 * last good feed kept so that it is known offline.
 */
export class FeedClient {
  private id = '';
  private lastCheck: DateTime | undefined;

  constructor(private readonly deps: FeedClientDeps) {}

  /** The random identifier of this installation, sent with every request. */
  get installId(): string {
    return this.id;
  }

  /** Local time of the last good feed. */
  get checkedAt(): DateTime | undefined {
    return this.lastCheck;
  }

  /** Reads (or makes, once) the install id, and the feed kept from the last good check. */
  async start(): Promise<CachedFeed | undefined> {
    const { preferences, log } = this.deps;
    let installId = await preferences.getString(INSTALL_ID_KEY);
    if (installId === undefined) {
      installId = newId();
      await preferences.setString(INSTALL_ID_KEY, installId);
    }
    this.id = installId;
    try {
      const text = await preferences.getString(ONLINE_FEED_KEY);
      if (text === undefined) return undefined;
      const cached = decodeCachedFeed(text);
      this.lastCheck = cached.checkedAt;
      return cached;
    } catch (error) {
      log.log(`OnlineService: bad cache: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * The feed from `serverUrl`, its posts' pictures fetched and kept; undefined when the server
   * answered other than 200. Throws when it cannot be reached or the feed is bad.
   */
  async fetch(serverUrl: string, asker: FeedAsker): Promise<Feed | undefined> {
    const headers: Record<string, string> = { 'X-Install-Id': this.id };
    if (asker.sdk > 0) headers['X-Android-Sdk'] = String(asker.sdk);
    const response = await fetchFromServer(this.deps.fetch, feedUrl(serverUrl, asker), serverUrl, {
      headers,
      signal: timeLimit(this.deps.responseMs),
      cache: 'no-store',
    });
    if (response.status !== 200) {
      await discardBody(response);
      return undefined;
    }
    const body = await readBodyUpTo(response, FEED_BODY_LIMIT_BYTES);
    if (!body) throw new FeedFormatError('the feed is larger than 1 MiB');
    const feed = readFeed(body);
    const posts = await cacheNewsImages(
      { fetch: this.deps.fetch, files: this.deps.files, serverUrl, limitMs: this.deps.imageMs },
      feed.posts,
    );
    return { posts, update: feed.update };
  }

  /** Keeps a good feed's posts and adopted update as the cache, checked now. */
  keep(posts: readonly NewsPost[], update: AppUpdate | undefined): Promise<void> {
    this.lastCheck = DateTime.now(this.deps.clock);
    return this.deps.preferences.setString(
      ONLINE_FEED_KEY,
      encodeCachedFeed({ posts, update, checkedAt: this.lastCheck }),
    );
  }
}

function feedUrl(serverUrl: string, asker: FeedAsker): string {
  const query = new URLSearchParams({
    version_code: String(asker.versionCode),
    abis: asker.abis.join(','),
  });
  return `${serverUrl.replace(/\/+$/, '')}${FEED_PATH}?${query.toString()}`;
}
