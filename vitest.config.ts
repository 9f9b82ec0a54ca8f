import { defineConfig } from 'vitest/config';

// Time texts depend on the local zone: fix one with a daylight-saving rule so tests see both offsets.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  define: {
    __APP_VERSION_NAME__: JSON.stringify('0.1.0'),
    __APP_VERSION_CODE__: JSON.stringify(100),
    __TEST_BUILD__: JSON.stringify(true),
  },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
