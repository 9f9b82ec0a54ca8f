/** Where a web page's permissions are changed: in the browser, not in the system's app settings. */
export const WEB_PERMISSION_SETTINGS = "the browser's site settings";
