import { describe, expect, it } from 'vitest';
import { locationBannerContent } from './locationBannerContent';
import type { LocationStatus } from '../location';

describe('locationBannerContent', () => {
  const cases: [LocationStatus, boolean, string | undefined, string | undefined][] = [
    ['serviceDisabled', false, 'Location is turned off', 'FIX'],
    ['denied', false, 'Location permission needed', 'ALLOW'],
    ['deniedForever', true, 'Location permission denied — enable it in app settings', 'FIX'],
    ['granted', false, 'Acquiring GPS fix…', undefined],
    ['granted', true, undefined, undefined],
    ['unknown', false, undefined, undefined],
  ];

  it.each(cases)('%s, position %s → %s', (status, hasPosition, text, button) => {
    const content = locationBannerContent(status, hasPosition, 'app settings');
    expect(content?.text).toBe(text);
    expect(content?.kind === 'problem' ? content.button : undefined).toBe(button);
  });

  it("names the browser's site settings on the web", () => {
    expect(locationBannerContent('deniedForever', false, "the browser's site settings")?.text).toBe(
      "Location permission denied — enable it in the browser's site settings",
    );
  });
});
