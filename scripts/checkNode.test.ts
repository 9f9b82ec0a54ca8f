import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { requiredRange, satisfies, tooOldMessage } from './checkNode.cjs';

describe('the Node version check', () => {
  it.each([
    ['v20.19.0', true],
    ['v20.19.5', true],
    ['v20.20.1', true],
    ['v22.3.0', true],
    ['v20.18.3', false],
    ['v20.9.0', false], // 9 < 19 as numbers, though not as text
    ['v18.20.4', false],
    ['v16.0.0', false],
  ])('takes %s as new enough: %s', (version, ok) => {
    expect(satisfies(version, '>=20.19')).toBe(ok);
  });

  it('names both versions and the way out', () => {
    expect(tooOldMessage('v18.20.4', '>=20.19')).toBe(
      'Orvela GPS needs Node.js 20.19.0 or newer; this is Node.js v18.20.4.\n' +
        'Install a current Node.js (https://nodejs.org, or a version manager such as nvm or fnm),\n' +
        'then run the command again.',
    );
    expect(tooOldMessage('v20.19.0', '>=20.19')).toBeUndefined();
  });

  it('reads the range from package.json and lets this Node through', () => {
    expect(requiredRange()).toBe('>=20.19');
    const script = fileURLToPath(new URL('./checkNode.cjs', import.meta.url));
    const run = spawnSync(process.execPath, [script], { encoding: 'utf8' });
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});
