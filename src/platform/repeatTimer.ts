/** Runs `run` every `ms` until the returned function is called; injectable so tests can drive it. */
export type RepeatTimer = (ms: number, run: () => void) => () => void;

export const intervalTimer: RepeatTimer = (ms, run) => {
  const handle = setInterval(run, ms);
  return () => clearInterval(handle);
};
