import { useCallback, useEffect, useRef, useState } from 'react';
import type { LatLon } from '../geo';
import { useSelector } from '../ui';
import { CameraFollower, type CameraMove } from './cameraFollower';
import type { MapCamera } from './mapCamera';

/** Where the fixes come from: the latest one, and the channel that carries each new one. */
export interface FixSource {
  readonly lastPosition: LatLon | undefined;
  readonly positions: { addListener(listener: (fix: LatLon) => void): () => void };
}

/**
 * Camera following for the map screen: centres on the first fix, follows later ones until the
 * user pans or zooms, and the follow button's toggle. It listens to the fixes itself, so a fix
 * moves the camera without a render of the screen.
 */
export function useCameraFollowing(fixes: FixSource) {
  const [follower] = useState(() => new CameraFollower());
  const following = useSelector(follower, (f) => f.followingGps);
  const camera = useRef<MapCamera | undefined>(undefined);
  const cover = useRef<Element | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const currentFix = useCallback(() => fixes.lastPosition, [fixes]);

  // After the current frame, so the screen has laid out; a disposed camera ignores the move.
  const moveAfterFrame = useCallback((move: CameraMove | undefined) => {
    if (move) requestAnimationFrame(() => camera.current?.move(move));
  }, []);

  useEffect(() => {
    moveAfterFrame(follower.follow(fixes.lastPosition));
    return fixes.positions.addListener((fix) => moveAfterFrame(follower.follow(fix)));
  }, [follower, fixes, moveAfterFrame]);

  const onReady = useCallback(
    (ready: MapCamera) => {
      camera.current = ready;
      ready.cover(cover.current);
      setReady(true);
      moveAfterFrame(follower.ready(currentFix()));
    },
    [follower, currentFix, moveAfterFrame],
  );
  const onUserChange = useCallback(() => follower.cameraChanged(true), [follower]);
  const toggleFollowing = useCallback(() => {
    const move = follower.toggleFollowing(currentFix());
    if (move) camera.current?.move(move);
  }, [follower, currentFix]);

  /** Shows the positions after the current frame; false while the map is not ready yet. */
  const focus = useCallback(
    (positions: readonly LatLon[]) => {
      const focused = follower.focus(positions);
      if (!focused) return false;
      requestAnimationFrame(() => camera.current?.focus(focused));
      return true;
    },
    [follower],
  );
  /** The camera, once the map is ready: for converting screen points. */
  const current = useCallback(() => camera.current, []);
  /** A ref callback for the panel over the map: positions are shown in the part it leaves free. */
  const coverPanel = useCallback((element: Element | null) => {
    cover.current = element ?? undefined;
    camera.current?.cover(cover.current);
  }, []);

  return { following, ready, onReady, onUserChange, toggleFollowing, focus, current, coverPanel };
}
