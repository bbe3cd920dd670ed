import { appSettings } from '../appSettings';

export const STORE_URL = 'https://play.google.com/store/apps/details?id=cl.movilaria.drivers';

// JSON that can sit inside a <script> element: nothing in it can close the element or start
// markup, and the two line separators JavaScript once rejected are escaped.
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// index.html with the settings for `origin` set before any other script of the page runs. Every
// inline script of the page (the settings, the build's own) carries `nonce`, the one the
// answer's Content-Security-Policy allows.
export function withPageSettings(
  html: string,
  origin: string,
  ownSettings: Record<string, string>,
  releaseVersion: string,
  nonce: string,
): string {
  const settings = appSettings(origin, ownSettings);
  const release = { version: releaseVersion, storeUrl: STORE_URL };
  const script =
    `<script nonce="${nonce}">window.__MOVILARIA_SETTINGS__ = ${scriptJson(settings)};` +
    `window.__MOVILARIA_RELEASE__ = ${scriptJson(release)};</script>`;
  const page = html.replace(/<script(?=[\s>])/gi, `<script nonce="${nonce}"`);
  const head = /<head(?:\s[^>]*)?>/i.exec(page);
  if (!head) return script + page;
  const at = head.index + head[0].length;
  return page.slice(0, at) + script + page.slice(at);
}
