import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../appChannel';
import { nodeFiles } from '../node/nodeFiles';
import { meteredAnswer, webAppChannel, type ConnectionInfo } from './webAppChannel';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function channel(connection?: ConnectionInfo) {
  const dir = mkdtempSync(join(tmpdir(), 'orvela-channel-'));
  dirs.push(dir);
  const opened: string[] = [];
  const files = nodeFiles(dir);
  return {
    files,
    opened,
    channel: webAppChannel({
      files,
      versionName: '0.1.0',
      versionCode: 100,
      connection: () => connection,
      openWindow: (url) => opened.push(url),
    }),
  };
}

describe('the method channel in a browser', () => {
  it.each([
    [undefined, undefined],
    [{ type: 'cellular' }, true],
    [{ type: 'wifi', saveData: true }, true],
    [{ type: 'wifi', saveData: false }, false],
    [{ effectiveType: '4g' } as ConnectionInfo, false],
  ])('connection %o → metered %s', (connection, metered) => {
    expect(meteredAnswer(connection)).toBe(metered);
  });

  it('answers the version from the build, without ABIs, and names a package file of the app', async () => {
    const { channel: app, files } = channel();
    expect(await app.invoke('appInfo')).toEqual({
      versionCode: 100,
      versionName: '0.1.0',
      abis: [],
      sdk: 0,
    });
    const path = await app.invoke('updateApkPath');
    expect(path).toBe(`${await files.supportDir()}/update/orvela-gps-update.apk`);
  });

  it('opens only web links, and reports a missing package as a platform failure', async () => {
    const { channel: app, opened } = channel();
    expect(await app.invoke('openUrl', { url: 'https://example.org/a' })).toBe(true);
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '/a', 7])
      expect(await app.invoke('openUrl', { url })).toBe(false);
    expect(opened).toEqual(['https://example.org/a']);
    await expect(app.invoke('installApk')).rejects.toBeInstanceOf(PlatformError);
  });
});
