// Every host, port, key and folder the app uses. Values come from the build's environment
// (VITE_* variables, see README), so a school build sets them without touching code.

export interface Settings {
  /** Content site, scheme and host, no trailing "/". */
  contentBase: string;
  /** The Content site's second host (pictures in older articles point at it). */
  contentHost2: string;
  /** Application service, scheme, host and port. */
  appsvcBase: string;
  /** Host (with port) that serves the Application service's pictures. */
  appsvcImageBase: string;
  /** Map service loader address and access key. */
  mapBase: string;
  mapKey: string;
  /**
   * Map tiles: an address template with {z}, {x}, {y}, or empty for none (the map then draws its
   * markers on a plain ground), and the coordinate system the tiles are drawn in.
   */
  mapTiles: string;
  mapTilesCrs: CoordSystem;
  /** Development hosts admitted by the image allow-list; empty in a build for users. */
  devImageHosts: string[];
  /** Title of the fallback focus image. */
  fallbackTitle: string;
  /** Placeholder sent as `callback` in the bodies of the two POSTs. */
  postCallback: string;
  /** Folders inside the app's own files. */
  dataFolder: string;
  imgFolder: string;
  /** Fixes the random source (mock exam draws) in browser tests; empty in real builds. */
  randomSeed: string;
}

import { isCoordSystem, type CoordSystem } from '../../common/coord-forms.ts';

type Env = Record<string, string | boolean | undefined>;

function pick(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function list(text: string): string[] {
  return text.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

export function readSettings(env: Env): Settings {
  const contentBase = trimSlash(pick(env, 'VITE_CONTENT_BASE', 'http://localhost:8088'));
  const appsvcBase = trimSlash(pick(env, 'VITE_APPSVC_BASE', 'http://localhost:8085'));
  const mapBase = trimSlash(pick(env, 'VITE_MAP_BASE', 'http://localhost:8089'));
  const tiles = pick(env, 'VITE_MAP_TILES', `${mapBase}/tiles/{z}/{x}/{y}.svg`);
  const crs = pick(env, 'VITE_MAP_TILES_CRS', 'wgs84');
  return {
    contentBase,
    contentHost2: trimSlash(pick(env, 'VITE_CONTENT_HOST2', 'http://127.0.0.1:8088')),
    appsvcBase,
    appsvcImageBase: trimSlash(pick(env, 'VITE_APPSVC_IMAGE_BASE', appsvcBase)),
    mapBase,
    mapKey: pick(env, 'VITE_MAP_KEY', ''),
    // "none" draws no tiles; an unknown system is taken as GPS, the system of most tile sets.
    mapTiles: tiles === 'none' ? '' : tiles,
    mapTilesCrs: isCoordSystem(crs) ? crs : 'wgs84',
    // "none" leaves the development hosts out, as a build for users should.
    devImageHosts: list(pick(env, 'VITE_DEV_IMAGE_HOSTS', 'http://localhost:8100,http://localhost:8101'))
      .filter((h) => h !== 'none')
      .map(trimSlash),
    fallbackTitle: pick(env, 'VITE_FALLBACK_TITLE', '坐着地铁去学车（地铁明途路站）'),
    postCallback: pick(env, 'VITE_POST_CALLBACK', 'JSON_CALLBACK'),
    dataFolder: trimSlash(pick(env, 'VITE_DATA_FOLDER', 'data')),
    imgFolder: trimSlash(pick(env, 'VITE_IMG_FOLDER', 'img')),
    randomSeed: pick(env, 'VITE_RANDOM_SEED', ''),
  };
}

export const settings: Settings = readSettings((import.meta.env ?? {}) as Env);
