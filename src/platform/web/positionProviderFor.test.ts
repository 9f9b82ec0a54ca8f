import { describe, expect, it, vi } from 'vitest';
import { createDebugLog } from '../debugLog';
import { positionProviderFor } from './positionProviderFor';
import { ReplayPositionProvider } from './replayPositionProvider';
import { WebPositionProvider } from './webPositionProvider';

describe('positionProviderFor', () => {
  it.each([
    ['?gps=replay', ReplayPositionProvider],
    ['?tab=map&gps=replay', ReplayPositionProvider],
    ['', WebPositionProvider],
    ['?gps=real', WebPositionProvider],
  ])('%s', (search, kind) => {
    vi.stubGlobal('navigator', {});
    try {
      expect(positionProviderFor(search, createDebugLog(), () => 0)).toBeInstanceOf(kind);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
