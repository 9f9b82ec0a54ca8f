/**
 * New versions of the app itself (the web app's files, not the Android package): the platform
 * installs them in the background and says when one waits for a reload.
 */
export interface ShellUpdates {
  /** Starts watching; `onWaiting` runs when a new version is installed and waiting. */
  start(onWaiting: () => void): void;
  /** Asks the server for a new version now; resolves when that look has ended, found or not. */
  check(): Promise<void>;
  /** Switches to the waiting version and reloads the app. */
  reload(): void;
}
