import { errorText } from '../core';
import { readAppUpdate, type AppUpdate } from './appUpdate';
import { FeedFormatError, asObject } from './feedValues';
import { readNewsPost, type NewsPost } from './newsPost';

/** What one feed document offers. */
export interface Feed {
  readonly posts: readonly NewsPost[];
  readonly update: AppUpdate | undefined;
}

/** A feed is a few kilobytes; anything beyond this is refused unread. */
export const FEED_BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * Reads the feed's posts and update; the whole document fails on any bad part. Picture paths on
 * the phone are the picture cache's to set: from the server they are dropped unless `keepImagePaths`
 * (the app's own cached copy).
 */
export function readFeedObject(value: unknown, keepImagePaths = false): Feed {
  const json = asObject(value, 'The feed');
  const posts = json.posts;
  if (!Array.isArray(posts)) throw new FeedFormatError('"posts" is missing or not a list');
  const update = json.update;
  return {
    posts: posts.map((post) => {
      const read = readNewsPost(post);
      if (keepImagePaths || read.imagePath === undefined) return read;
      const rest: { imagePath?: string } & typeof read = { ...read };
      delete rest.imagePath;
      return rest;
    }),
    update: update === undefined || update === null ? undefined : readAppUpdate(update),
  };
}

/** Decodes a feed body (UTF-8 JSON); bad JSON is a format error like any other. */
export function readFeed(body: Uint8Array): Feed {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as unknown;
  } catch (error) {
    throw new FeedFormatError(`Not JSON: ${errorText(error)}`);
  }
  return readFeedObject(value);
}
