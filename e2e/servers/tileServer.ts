import { createServer, type Server } from 'node:http';
import { PNG } from 'pngjs';

// The map tiles of the browser tests: any tile path gets a small generated PNG, and every request
// is counted. The test build points its tile URLs here (see STREET_TILE_URL, SATELLITE_TILE_URL).

export const TILE_SERVER_PORT = Number(process.env.ORVELA_TILE_PORT ?? 4190);
const ORIGIN = `http://127.0.0.1:${TILE_SERVER_PORT}`;
/** The build settings VITE_STREET_TILE_URL and VITE_SATELLITE_TILE_URL of the test build. */
export const STREET_TILE_URL = `${ORIGIN}/{z}/{x}/{y}.png`;
export const SATELLITE_TILE_URL = `${ORIGIN}/sat/{z}/{y}/{x}`;

export interface TileRequest {
  readonly layer: 'street' | 'satellite';
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

export interface TileServer {
  /** Every tile request that reached the server, in arrival order. */
  readonly requests: readonly TileRequest[];
  /** The requests whose tile was sent in full (not given up by the browser while held back). */
  readonly delivered: readonly TileRequest[];
  /** The requests the browser gave up (closed their connection) before their tile was sent. */
  readonly givenUp: readonly TileRequest[];
  /** From now on, tiles for which `which` says true are held until the browser gives them up. */
  hold(which: (tile: TileRequest) => boolean): void;
  /** Requests for tiles of `layer` at zoom `z` within `radius` tiles of the tile holding the point. */
  countNear(
    point: { latitude: number; longitude: number },
    z: number,
    radius?: number,
    layer?: TileRequest['layer'],
  ): number;
  stop(): Promise<void>;
}

/** The Web Mercator tile holding a point at zoom `z`. */
export function tileAt(latitude: number, longitude: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const phi = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}

function solidPng(rgb: readonly [number, number, number]): Buffer {
  const png = new PNG({ width: 256, height: 256 });
  for (let i = 0; i < png.data.length; i += 4) {
    // A darker border shows the tile grid in screenshots.
    const pixel = i / 4;
    const edge = pixel % 256 === 0 || pixel < 256;
    png.data[i] = edge ? rgb[0] - 40 : rgb[0];
    png.data[i + 1] = edge ? rgb[1] - 40 : rgb[1];
    png.data[i + 2] = edge ? rgb[2] - 40 : rgb[2];
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

const TILES = { street: solidPng([242, 239, 233]), satellite: solidPng([70, 96, 60]) };
const STREET_PATH = /^\/(\d+)\/(\d+)\/(\d+)\.png$/;
const SATELLITE_PATH = /^\/sat\/(\d+)\/(\d+)\/(\d+)$/;

function parse(path: string): TileRequest | undefined {
  const street = STREET_PATH.exec(path);
  if (street) return { layer: 'street', z: +street[1], x: +street[2], y: +street[3] };
  const satellite = SATELLITE_PATH.exec(path); // row before column, as the imagery service has it
  if (satellite)
    return { layer: 'satellite', z: +satellite[1], y: +satellite[2], x: +satellite[3] };
  return undefined;
}

export interface TileServerOptions {
  /** How long to wait for the port while another test holds it. */
  readonly waitMs?: number;
  /** Each tile is held back this long before it is sent, as a slow mobile network would. */
  readonly latencyMs?: number;
}

/**
 * Starts the server on its fixed port. Tests in other workers may hold the port: then this waits
 * its turn (up to `waitMs`), so tests that count requests or stop the server never share it.
 */
export async function startTileServer({
  waitMs = 45_000,
  latencyMs = 0,
}: TileServerOptions = {}): Promise<TileServer> {
  const requests: TileRequest[] = [];
  const delivered: TileRequest[] = [];
  const givenUp: TileRequest[] = [];
  let held: (tile: TileRequest) => boolean = () => false;
  const server = createServer((request, response) => {
    const tile = parse(new URL(request.url ?? '/', ORIGIN).pathname);
    if (!tile) {
      response.writeHead(404).end();
      return;
    }
    requests.push(tile);
    let sent = false;
    let closed = false;
    response.once('close', () => {
      closed = true;
      if (!sent) givenUp.push(tile);
    });
    const send = () => {
      // A request the browser gave up meanwhile has closed its connection: nothing is sent.
      if (closed) return;
      sent = true;
      response.writeHead(200, {
        'Content-Type': 'image/png',
        // Every tile the page wants from the network reaches the server.
        'Cache-Control': 'no-store',
        'Access-Control-Allow-Origin': '*',
      });
      response.end(TILES[tile.layer], () => delivered.push(tile));
    };
    if (held(tile)) return;
    if (latencyMs > 0) setTimeout(send, latencyMs);
    else send();
  });
  await listenWhenFree(server, Date.now() + waitMs);
  return {
    requests,
    delivered,
    givenUp,
    hold: (which) => {
      held = which;
    },
    countNear({ latitude, longitude }, z, radius = 4, layer = 'street') {
      const centre = tileAt(latitude, longitude, z);
      return requests.filter(
        (r) =>
          r.layer === layer &&
          r.z === z &&
          Math.abs(r.x - centre.x) <= radius &&
          Math.abs(r.y - centre.y) <= radius,
      ).length;
    },
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function listenWhenFree(server: Server, deadline: number): Promise<void> {
  for (;;) {
    try {
      await new Promise<void>((resolve, reject) => {
        const failed = (error: Error) => {
          server.off('listening', listening);
          reject(error);
        };
        const listening = () => {
          server.off('error', failed);
          resolve();
        };
        server.once('error', failed);
        server.once('listening', listening);
        server.listen(TILE_SERVER_PORT, '127.0.0.1');
      });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline)
        throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}
