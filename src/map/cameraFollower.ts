import type { LatLon } from '../geo';
import { Notifier } from '../core';
import { FIRST_FIX_ZOOM, FOCUS_ZOOM } from './mapOptions';

/** A camera move: to `at`, at `zoom`, or keeping the current zoom when none is given. */
export interface CameraMove {
  readonly at: LatLon;
  readonly zoom?: number;
}

/** Bringing positions into view: one at its own zoom, several fitted into the view. */
export type CameraFocus = CameraMove | { readonly fit: readonly LatLon[] };

/**
 * When the camera follows the GPS. The first fix after the map is ready centres it at zoom 16;
 * later fixes re-centre it while following, which only a user's pan or zoom turns off. The
 * program's own moves never do. Notifies when `followingGps` changes.
 */
export class CameraFollower extends Notifier {
  mapReady = false;
  followingGps = true;
  centredOnFirstFix = false;
  lastFollowedPosition: LatLon | undefined;

  /** The map can be moved now: the move for the fix at hand, if any. */
  ready(fix: LatLon | undefined): CameraMove | undefined {
    this.mapReady = true;
    return this.follow(fix);
  }

  /** The move a (possibly unchanged) current fix asks for. */
  follow(fix: LatLon | undefined): CameraMove | undefined {
    if (!fix || !this.mapReady) return undefined;
    if (!this.centredOnFirstFix) {
      this.centredOnFirstFix = true;
      this.lastFollowedPosition = fix;
      return { at: fix, zoom: FIRST_FIX_ZOOM };
    }
    const last = this.lastFollowedPosition;
    if (!this.followingGps) return undefined;
    if (last && last.latitude === fix.latitude && last.longitude === fix.longitude)
      return undefined;
    this.lastFollowedPosition = fix;
    return { at: fix };
  }

  /** The camera moved; a user's gesture stops following. */
  cameraChanged(byUser: boolean): void {
    if (!byUser || !this.followingGps) return;
    this.followingGps = false;
    this.notify();
  }

  /**
   * Positions to show (a feature's "Show on map"): following stops, then one position is shown
   * at zoom 18, several are fitted into the view. Nothing before the map is ready.
   */
  focus(positions: readonly LatLon[]): CameraFocus | undefined {
    if (!this.mapReady || positions.length === 0) return undefined;
    if (this.followingGps) {
      this.followingGps = false;
      this.notify();
    }
    return positions.length === 1 ? { at: positions[0], zoom: FOCUS_ZOOM } : { fit: positions };
  }

  /** The follow button: turning following on goes to the fix at once, keeping the zoom. */
  toggleFollowing(fix: LatLon | undefined): CameraMove | undefined {
    this.followingGps = !this.followingGps;
    this.notify();
    if (!this.followingGps || !fix) return undefined;
    this.lastFollowedPosition = fix;
    return { at: fix };
  }
}
