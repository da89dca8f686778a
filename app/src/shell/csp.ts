import type { Settings } from '../settings';

/** Scheme, host and port of an address; null for one that is no absolute http(s) address. */
function origin(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

const unique = (xs: Array<string | null>) => [...new Set(xs.filter((x): x is string => x !== null))];

// Leaflet's own sub-domains for a tile template's {s}, as the phone packages' plain-HTTP
// exceptions take them too (tools/native): the map names no others.
const TILE_SUBDOMAINS = ['a', 'b', 'c'];

/** The origins a tile template loads from: one per sub-domain when its host holds {s}. */
function tileOrigins(template: string): Array<string | null> {
  const tile = template.replace(/\{[xyz]\}/g, '0').replace(/\{r\}/g, '');
  return (tile.includes('{s}') ? TILE_SUBDOMAINS : ['']).map((sub) => origin(tile.replace(/\{s\}/g, sub)));
}

/**
 * The page's Content-Security-Policy, made from the settings when the app is built. Pictures come
 * from the hosts of the image allow-list only (the Application service's from its picture folder),
 * requests go to the school's servers and the Map service, scripts only from the app's own files
 * plus the start-up snippet named by its digest. Styles may be inline: the components write their
 * own style elements and sizes are bound as style attributes; none of that runs script.
 * frame-ancestors has no effect in a meta element: the app server sends it as a header.
 */
export function contentSecurityPolicy(s: Settings, scriptHashes: readonly string[] = []): string {
  const images = unique([
    origin(s.contentBase),
    origin(s.contentHost2),
    ...s.devImageHosts.map(origin),
    // The map's tiles are pictures too, from the tile source the build names.
    ...(s.mapTiles ? tileOrigins(s.mapTiles) : []),
  ]);
  const appsvcPictures = origin(s.appsvcImageBase);
  const connect = unique([origin(s.contentBase), origin(s.contentHost2), origin(s.appsvcBase), origin(s.mapBase)]);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes.map((h) => `'${h}'`)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    [
      'img-src',
      ["'self'", 'data:', 'blob:', ...images, ...(appsvcPictures && !images.includes(appsvcPictures) ? [`${appsvcPictures}/duzuRizIvazedi/image/`] : [])],
    ],
    // blob: is the page's own object addresses: a photo picked on the web is read back from one.
    ['connect-src', ["'self'", 'blob:', ...connect]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
