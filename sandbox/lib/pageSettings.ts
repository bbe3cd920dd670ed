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

// index.html with the settings for `origin` set before any other script of the page runs.
export function withPageSettings(
  html: string,
  origin: string,
  ownSettings: Record<string, string>,
  releaseVersion: string,
): string {
  const settings = appSettings(origin, ownSettings);
  const release = { version: releaseVersion, storeUrl: STORE_URL };
  const script =
    `<script>window.__MOVILARIA_SETTINGS__ = ${scriptJson(settings)};` +
    `window.__MOVILARIA_RELEASE__ = ${scriptJson(release)};</script>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}
