import { DateTime } from '../data';
import { isWebLink } from '../platform';
import { asObject, intAt, required, stringAt } from './feedValues';

/** The kinds of post the app treats apart; any other kind is a plain news post. */
export const ANNOUNCEMENT_KIND = 'announcement';
export const AD_KIND = 'ad';

/** One post of the feed. Texts are plain text and are only ever shown as such. */
export interface NewsPost {
  readonly id: number;
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  /** Only ever an absolute http(s) address; anything else leaves the post without a link. */
  readonly linkUrl?: string;
  readonly linkLabel?: string;
  readonly imageUrl?: string;
  /** After this the post is no longer current; the text as the feed gave it. */
  readonly endsAt?: string;
  /** The cached picture on the phone; set by the picture cache, never by the server. */
  readonly imagePath?: string;
}

/** The label of a post's link button. */
export function linkLabel(post: NewsPost): string {
  return post.linkLabel ?? 'Learn more';
}

function parseTime(text: string): DateTime | undefined {
  try {
    return DateTime.parse(text);
  } catch {
    return undefined;
  }
}

/** Whether the post is still current at `nowMs` (no end, or an end later than now). */
export function isCurrentPost(post: NewsPost, nowMs: number): boolean {
  const end = post.endsAt === undefined ? undefined : parseTime(post.endsAt);
  return end === undefined || end.toMillis() > nowMs;
}

/** Reads one element of the feed's "posts"; a missing required key or a wrong type fails. */
export function readNewsPost(value: unknown): NewsPost {
  const json = asObject(value, 'A post');
  const linkUrl = stringAt(json, 'link_url');
  const linkLabelText = stringAt(json, 'link_label');
  const imageUrl = stringAt(json, 'image_url');
  const endsAt = stringAt(json, 'ends_at');
  const imagePath = stringAt(json, 'image_path');
  return {
    id: required(intAt(json, 'id'), 'id'),
    kind: required(stringAt(json, 'kind'), 'kind'),
    title: stringAt(json, 'title') ?? '',
    body: stringAt(json, 'body') ?? '',
    ...(isWebLink(linkUrl) && { linkUrl }),
    ...(linkLabelText !== undefined && { linkLabel: linkLabelText }),
    ...(imageUrl !== undefined && { imageUrl }),
    ...(endsAt !== undefined && parseTime(endsAt) && { endsAt }),
    ...(imagePath !== undefined && { imagePath }),
  };
}

/** The post as the cached feed keeps it: nine keys in a fixed order, null for what is absent. */
export function newsPostJson(post: NewsPost): Record<string, unknown> {
  return {
    id: post.id,
    kind: post.kind,
    title: post.title,
    body: post.body,
    link_url: post.linkUrl ?? null,
    link_label: post.linkLabel ?? null,
    image_url: post.imageUrl ?? null,
    ends_at: post.endsAt ?? null,
    image_path: post.imagePath ?? null,
  };
}
