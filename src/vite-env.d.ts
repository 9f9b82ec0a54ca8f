/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

/** Installed version name and code, from package.json at build time. */
declare const __APP_VERSION_NAME__: string;
declare const __APP_VERSION_CODE__: number;
/** True in the build the browser tests run against. */
declare const __TEST_BUILD__: boolean;
