import { systemClock, type Clock } from '../clock';
import type { DebugLog } from '../debugLog';
import type { PositionProvider } from '../positionProvider';
import type { DistanceM } from './fixThrottle';
import { ReplayPositionProvider } from './replayPositionProvider';
import { webPositionProvider } from './webPositionProvider';

/** Whether the page address asks for the replayed walk (`?gps=replay`). */
function wantsGpsReplay(search: string): boolean {
  return new URLSearchParams(search).get('gps') === 'replay';
}

/** The replayed walk when the address asks for it (`?gps=replay`), else the browser's own GPS. */
export function positionProviderFor(
  search: string,
  log: DebugLog,
  distanceM: DistanceM,
  clock: Clock = systemClock,
): PositionProvider {
  if (!wantsGpsReplay(search)) return webPositionProvider(log, distanceM, clock);
  log.log('Position provider: replaying the bundled walk');
  return new ReplayPositionProvider({ clock, distanceM });
}
