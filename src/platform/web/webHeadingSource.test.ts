import { describe, expect, it } from 'vitest';
import type { HeadingListener } from '../headingSource';
import {
  COMPASS_PERMISSION_REFUSED,
  NO_COMPASS_INTERFACE,
  NO_COMPASS_SENSOR,
  webHeadingSource,
  type OrientationWindow,
} from './webHeadingSource';

/** What one listener heard: headings (undefined while calibrating) and error texts. */
function recorder() {
  const heard: (number | undefined | string)[] = [];
  const listener: HeadingListener = {
    onHeading: (heading) => heard.push(heading),
    onError: (error) => heard.push(`error: ${error.message}`),
  };
  return { heard, listener };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function orientationEvent(type: string, fields: object): Event {
  return Object.assign(new Event(type), fields);
}

/** A browser with `deviceorientationabsolute` (Chrome and its kin). */
class AbsoluteWindow extends EventTarget implements OrientationWindow {
  readonly ondeviceorientationabsolute = null;
  attached = 0;
  readonly navigator: OrientationWindow['navigator'];

  /** `sensors`: what the permission query says for each motion sensor. */
  constructor(sensors = 'granted') {
    super();
    this.navigator = { permissions: { query: () => Promise.resolve({ state: sensors }) } };
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.attached += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.attached -= 1;
    super.removeEventListener(...args);
  }

  send(alpha: number | null) {
    this.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha }));
  }
}

/** Safari on iOS: `webkitCompassHeading` on deviceorientation, behind a permission question. */
class SafariWindow extends EventTarget implements OrientationWindow {
  questions = 0;
  constructor(answer: 'granted' | 'denied' | Error) {
    super();
    const ask = () => {
      this.questions += 1;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    };
    this.DeviceOrientationEvent = {
      prototype: { webkitCompassHeading: null },
      requestPermission: ask,
    };
  }
  readonly DeviceOrientationEvent: OrientationWindow['DeviceOrientationEvent'];

  send(heading: number | null, accuracy = 10) {
    this.dispatchEvent(
      orientationEvent('deviceorientation', {
        webkitCompassHeading: heading,
        webkitCompassAccuracy: accuracy,
      }),
    );
  }
}

describe('webHeadingSource with deviceorientationabsolute', () => {
  it.each([
    [0, 0],
    [270, 90],
    [90, 270],
    [359.5, 0.5],
    [360, 0],
  ])('turns alpha %d into heading %d', (alpha, heading) => {
    const win = new AbsoluteWindow();
    const { heard, listener } = recorder();
    webHeadingSource(win).listen(listener);
    win.send(alpha);
    expect(heard).toEqual([heading]);
  });

  it('shares one window listener and lets it go with the last listener', () => {
    const win = new AbsoluteWindow();
    const source = webHeadingSource(win);
    const first = recorder();
    const second = recorder();
    const stopFirst = source.listen(first.listener);
    const stopSecond = source.listen(second.listener);
    expect(win.attached).toBe(1);
    win.send(270);
    stopFirst();
    win.send(180);
    expect(first.heard).toEqual([90]);
    expect(second.heard).toEqual([90, 180]);
    stopSecond();
    expect(win.attached).toBe(0);
    source.listen(first.listener);
    expect(win.attached).toBe(1);
  });

  it('reports an event without values as a missing sensor, also to later listeners', async () => {
    const win = new AbsoluteWindow();
    const source = webHeadingSource(win);
    const first = recorder();
    const stop = source.listen(first.listener);
    win.send(null);
    await settle();
    expect(first.heard).toEqual([`error: ${NO_COMPASS_SENSOR}`]);
    expect(win.attached).toBe(0);
    stop();

    const later = recorder();
    source.listen(later.listener);
    expect(later.heard).toEqual([]); // not before listen has returned
    await settle();
    expect(later.heard).toEqual([`error: ${NO_COMPASS_SENSOR}`]);
  });
  it('tells blocked motion sensors from a missing sensor, and tries again next time', async () => {
    const win = new AbsoluteWindow('denied');
    const source = webHeadingSource(win);
    const { heard, listener } = recorder();
    const stop = source.listen(listener);
    win.send(null);
    await settle();
    expect(heard).toEqual([`error: ${COMPASS_PERMISSION_REFUSED}`]);
    stop();
    source.listen(listener);
    expect(win.attached).toBe(1);
    win.send(45);
    expect(heard.at(-1)).toBe(315);
  });
});

describe('webHeadingSource with Safari headings', () => {
  it('asks once, then passes headings on and calibrating readings as undefined', async () => {
    const win = new SafariWindow('granted');
    const source = webHeadingSource(win);
    source.requestAccess(); // the tap on the compass tile
    const { heard, listener } = recorder();
    const stop = source.listen(listener);
    await settle();
    win.send(123.4);
    win.send(50, -1);
    win.send(null);
    expect(heard).toEqual([123.4, undefined, undefined]);
    stop();
    source.listen(listener);
    await settle();
    expect(win.questions).toBe(1);
  });

  it.each([
    ['a refusal', 'denied' as const, COMPASS_PERMISSION_REFUSED],
    ['a question outside a tap', new Error('Requires a user gesture'), 'Requires a user gesture'],
  ])('reports %s on every listen', async (_, answer, text) => {
    const win = new SafariWindow(answer);
    const source = webHeadingSource(win);
    const { heard, listener } = recorder();
    const stop = source.listen(listener);
    await settle();
    expect(heard).toEqual([`error: ${text}`]);
    stop();
    source.listen(listener);
    await settle();
    expect(heard).toEqual([`error: ${text}`, `error: ${text}`]);
  });
});

it('reports a browser with neither form through the stream', async () => {
  const { heard, listener } = recorder();
  webHeadingSource(new EventTarget()).listen(listener);
  await settle();
  expect(heard).toEqual([`error: ${NO_COMPASS_INTERFACE}`]);
});
