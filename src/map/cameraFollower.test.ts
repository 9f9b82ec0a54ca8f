import { describe, expect, it } from 'vitest';
import { CameraFollower } from './cameraFollower';

const fixAt = (latitude: number, longitude = 11) => ({ latitude, longitude });

describe('CameraFollower', () => {
  it('does nothing before the map is ready, then centres on the fix at zoom 16', () => {
    const follower = new CameraFollower();
    expect(follower.follow(fixAt(47))).toBeUndefined();
    expect(follower.ready(fixAt(47))).toEqual({ at: fixAt(47), zoom: 16 });
    expect(follower.follow(fixAt(47))).toBeUndefined(); // same place: no move
    expect(follower.follow(fixAt(47.001))).toEqual({ at: fixAt(47.001) }); // keeps the zoom
  });

  it('waits for the first fix when the map is ready without one', () => {
    const follower = new CameraFollower();
    expect(follower.ready(undefined)).toBeUndefined();
    expect(follower.follow(fixAt(47))).toEqual({ at: fixAt(47), zoom: 16 });
  });

  it('stops following on a user gesture only, and the button turns it back on', () => {
    const follower = new CameraFollower();
    let notified = 0;
    follower.addListener(() => notified++);
    follower.ready(fixAt(47));
    follower.cameraChanged(false); // the program's own move
    expect(follower.followingGps).toBe(true);
    follower.cameraChanged(true);
    follower.cameraChanged(true);
    expect(follower.followingGps).toBe(false);
    expect(notified).toBe(1);
    expect(follower.follow(fixAt(47.002))).toBeUndefined();

    expect(follower.toggleFollowing(fixAt(47.003))).toEqual({ at: fixAt(47.003) });
    expect(follower.followingGps).toBe(true);
    expect(follower.follow(fixAt(47.003))).toBeUndefined(); // already there
    expect(follower.toggleFollowing(fixAt(47.003))).toBeUndefined();
    expect(follower.followingGps).toBe(false);
  });

  it('centres on the first fix even after the user has panned', () => {
    const follower = new CameraFollower();
    follower.ready(undefined);
    follower.cameraChanged(true);
    expect(follower.follow(fixAt(47))).toEqual({ at: fixAt(47), zoom: 16 });
    expect(follower.follow(fixAt(47.001))).toBeUndefined();
  });

  it('turned on without a fix, it moves nothing until one comes', () => {
    const follower = new CameraFollower();
    follower.ready(undefined);
    follower.cameraChanged(true);
    expect(follower.toggleFollowing(undefined)).toBeUndefined();
    expect(follower.followingGps).toBe(true);
  });

  it('shows asked-for positions once the map is ready, and stops following for them', () => {
    const follower = new CameraFollower();
    const points = [fixAt(47), fixAt(47.01, 11.02)];
    expect(follower.focus(points)).toBeUndefined();
    follower.ready(fixAt(46));
    expect(follower.focus([])).toBeUndefined();
    expect(follower.followingGps).toBe(true);
    expect(follower.focus(points.slice(0, 1))).toEqual({ at: fixAt(47), zoom: 18 });
    expect(follower.followingGps).toBe(false);
    expect(follower.follow(fixAt(46.5))).toBeUndefined();
    expect(follower.focus(points)).toEqual({ fit: points });
  });
});
