import type { HeadingSource } from '../../platform';
import { holderContext } from '../../ui';

/** Shares the one compass stream the composition root built. */
export const [HeadingSourceProvider, useHeadingSource] =
  holderContext<HeadingSource>('HeadingSource');
