import path from 'node:path';

// How long a browser may keep each file of the web build. A file whose name carries its content's
// hash (the export's scripts, styles, fonts and pictures) never changes under that name: kept a
// year without asking again. The service worker is always checked with the server (a new build
// must reach the next start), and so is every other file without a hash (the map's worker and
// style sheet, the icon), by its ETag.
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// The same rule the service worker's precache uses for hashed names: ".<hash>." or "-<hash>.",
// a picture's "@2x" after the hash too.
const HASHED = /[.-][0-9a-f]{16,}[.@]/;

const PRECOMPRESSED = /\.(br|gz)$/;

export function cacheControlFor(filePath: string): string {
  const name = path.posix.basename(filePath.replace(/\\/g, '/')).replace(PRECOMPRESSED, '');
  return HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}

type Headers = Record<string, string | string[] | undefined>;

function accepts(headers: Headers, type: string): boolean {
  const accept = headers.accept;
  return (Array.isArray(accept) ? accept.join(',') : (accept ?? '')).includes(type);
}

// A request for a page (an address typed in, a link followed, a reload), not for a file: the
// browser says so in Sec-Fetch-Mode; a client that does not send it asks for HTML. A path whose
// last part has a file extension names a file, never a page of the app, save the page itself.
export function isNavigation(pathname: string, headers: Headers): boolean {
  if (pathname === '/' || pathname === '/index.html') return true;
  if (/\.[A-Za-z0-9]+$/.test(path.posix.basename(pathname))) return false;
  const mode = headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return accepts(headers, 'text/html');
}
