import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../appHost';
import { nodeFiles } from '../node/nodeFiles';
import { meteredAnswer, webAppHost, type ConnectionInfo } from './webAppHost';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function host(connection?: ConnectionInfo) {
  const dir = mkdtempSync(join(tmpdir(), 'orvela-host-'));
  dirs.push(dir);
  const opened: string[] = [];
  const files = nodeFiles(dir);
  return {
    files,
    opened,
    host: webAppHost({
      files,
      versionName: '0.1.0',
      versionCode: 100,
      connection: () => connection,
      openWindow: (url) => opened.push(url),
    }),
  };
}

describe('the app host in a browser', () => {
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
    const { host: app, files } = host();
    expect(await app.appInfo()).toEqual({
      versionCode: 100,
      versionName: '0.1.0',
      abis: [],
      sdk: 0,
    });
    const path = await app.updatePackagePath();
    expect(path).toBe(`${await files.supportDir()}/update/orvela-gps-update.apk`);
  });

  it('opens only web links, and reports a missing package as a platform failure', async () => {
    const { host: app, opened } = host();
    expect(await app.openUrl('https://example.org/a')).toBe(true);
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '/a', 7])
      expect(await app.openUrl(url as string)).toBe(false);
    expect(opened).toEqual(['https://example.org/a']);
    await expect(app.installPackage()).rejects.toBeInstanceOf(PlatformError);
  });
});
