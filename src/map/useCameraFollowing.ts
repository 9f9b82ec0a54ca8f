import { useCallback, useEffect, useRef, useState } from 'react';
import type { LatLon } from '../geo';
import { useSelector } from '../ui';
import { CameraFollower, type CameraMove } from './cameraFollower';
import type { MapCamera } from './mapCamera';

/**
 * Camera following for the map screen: centres on the first fix, follows later ones until the
 * user pans or zooms, and the follow button's toggle. `currentFix` reads the latest fix; the
 * component re-renders on every new one.
 */
export function useCameraFollowing(currentFix: () => LatLon | undefined) {
  const [follower] = useState(() => new CameraFollower());
  const following = useSelector(follower, (f) => f.followingGps);
  const camera = useRef<MapCamera | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const fix = currentFix();

  // After the current frame, so the screen has laid out; a disposed camera ignores the move.
  const moveAfterFrame = useCallback((move: CameraMove | undefined) => {
    if (move) requestAnimationFrame(() => camera.current?.move(move));
  }, []);

  useEffect(() => moveAfterFrame(follower.follow(fix)), [follower, fix, moveAfterFrame]);

  const onReady = useCallback(
    (ready: MapCamera) => {
      camera.current = ready;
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

  return { following, ready, onReady, onUserChange, toggleFollowing, focus, current };
}
