// The hosted web site: what the export needs on top of `expo export --platform web`
// to install as an app, start offline and keep to a strict content security policy.
//
// `finishWebSite(dir)` turns an export folder into the site: it copies the app icons,
// writes the web app manifest and the `_headers` file, links both from index.html
// together with the policy as a meta tag, and generates the service worker that
// precaches everything the app loads. Running it again on the same folder gives the
// same result, so a copied export can be finished again after a change.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The environment variable that puts the site under a sub-path, e.g. `/tatami/`. */
export const BASE_PATH_VARIABLE = 'TATAMI_WEB_BASE_PATH';

/**
 * The sub-path the site is hosted under, as Expo's `baseUrl` wants it: '' for the
 * root of the host, else a path with a leading and no trailing slash ('/tatami').
 * Anything but plain path segments is refused, since it ends up in the page's markup.
 */
export function normaliseBasePath(value) {
  const trimmed = (value ?? '').trim().replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return '';
  if (
    !/^[A-Za-z0-9._~-]+(\/[A-Za-z0-9._~-]+)*$/.test(trimmed) ||
    /(^|\/)\.\.?(\/|$)/.test(trimmed)
  ) {
    throw new Error(`${BASE_PATH_VARIABLE} must be a path such as /tatami/, not ${value}`);
  }
  return `/${trimmed}`;
}

/**
 * The environment variable naming the tournament database's origin when the boards reach
 * it directly rather than through the site's own `/db/` (e.g. `https://db.example:6984`).
 */
export const DB_ORIGIN_VARIABLE = 'TATAMI_DB_ORIGIN';

/**
 * The database origin as the policy lists it ('' for none): an http(s) origin, nothing
 * more, since it ends up in the page's markup and widens what the page may connect to.
 */
export function normaliseDbOrigin(value) {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return '';
  let url;
  try {
    url = new URL(trimmed);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    trimmed.replace(/\/$/, '') !== url.origin
  ) {
    throw new Error(
      `${DB_ORIGIN_VARIABLE} must be an origin such as https://db.example:6984, not ${value}`,
    );
  }
  return url.origin;
}

const SELF = "'self'";

/**
 * The content security policy. Only the site's own files are loaded; scripts come
 * only from files (no inline script, no eval). Style elements may be inline: the page
 * has one, react-native-web creates one at run time and fills it through the CSS
 * object model, and the font loader writes each `@font-face` rule into one as text
 * computed at run time (it carries the font file's hashed address and grows with the
 * order the fonts load in), which neither a hash nor a nonce of a static site can
 * cover. Style attributes in markup stay forbidden (the app sets its inline styles
 * through the object model, which the policy does not govern); `style-src` is what
 * browsers without the split directives use. `forHeader` adds the directives that a
 * meta tag cannot carry. `dbOrigin` (see `normaliseDbOrigin`) is the one other address the
 * page may connect to, and nothing else.
 */
export function contentSecurityPolicy({ forHeader = false, dbOrigin = '' } = {}) {
  const directives = [
    ['default-src', SELF],
    ['script-src', SELF],
    ['style-src', SELF, "'unsafe-inline'"],
    ['style-src-elem', SELF, "'unsafe-inline'"],
    ['style-src-attr', "'none'"],
    ['img-src', SELF],
    ['font-src', SELF],
    ['media-src', SELF],
    dbOrigin ? ['connect-src', SELF, dbOrigin] : ['connect-src', SELF],
    ['worker-src', SELF],
    ['manifest-src', SELF],
    ['object-src', "'none'"],
    ['base-uri', SELF],
    ['form-action', "'none'"],
  ];
  if (forHeader) directives.push(['frame-ancestors', "'none'"]);
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * The response headers the site is served with. The app uses no shared memory, so it
 * needs no cross-origin isolation (no opener or embedder policy).
 */
export function siteHeaders({ dbOrigin = '' } = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy({ forHeader: true, dbOrigin }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The headers as a `_headers` file (read by Netlify, Cloudflare Pages and `serve:web`). */
export function headersFile(basePath, headers) {
  const lines = [`${basePath}/*`];
  for (const [name, value] of Object.entries(headers)) lines.push(`  ${name}: ${value}`);
  return lines.join('\n') + '\n';
}

/** Reads the headers for every path back from a `_headers` file (the `/*` block only). */
export function parseHeadersFile(text) {
  const headers = {};
  let inAllPaths = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inAllPaths = line.trim().endsWith('/*');
      continue;
    }
    const colon = line.indexOf(':');
    if (inAllPaths && colon > 0)
      headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

export const APP_ICONS = [
  { file: 'web-icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web-icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web-icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

/** The web app manifest; its addresses are relative to the manifest, so any sub-path works. */
export function webAppManifest() {
  return {
    id: './',
    name: 'Tatami Counter',
    short_name: 'Tatami',
    description: 'A scoreboard for karate kumite bouts.',
    lang: 'en',
    start_url: './',
    scope: './',
    display: 'fullscreen',
    display_override: ['fullscreen', 'standalone'],
    orientation: 'landscape',
    theme_color: '#000000',
    background_color: '#000000',
    icons: APP_ICONS.map(({ file, sizes, purpose }) => ({
      src: `icons/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

const HEAD_START = '<!-- web app: start -->';
const HEAD_END = '<!-- web app: end -->';

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * index.html with the policy before any style or script of the head (it only covers
 * what follows it), and the manifest, theme colour and touch icon linked. A block from an
 * earlier run is replaced.
 */
export function finishIndexHtml(html, basePath, { dbOrigin = '' } = {}) {
  const withoutOld = html.replace(new RegExp(`\\s*${HEAD_START}[\\s\\S]*?${HEAD_END}`), '');
  const block = [
    HEAD_START,
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy({ dbOrigin }))}" />`,
    `<link rel="manifest" href="${basePath}/manifest.webmanifest" />`,
    '<meta name="theme-color" content="#000000" />',
    `<link rel="apple-touch-icon" href="${basePath}/icons/web-icon-192.png" />`,
    HEAD_END,
  ].join('\n    ');
  // Right after the character set (which must come first), else at the head's start.
  const anchor = withoutOld.match(/<meta charset[^>]*>/i) ?? withoutOld.match(/<head[^>]*>/i);
  if (!anchor) throw new Error('index.html has no <head>');
  const at = anchor.index + anchor[0].length;
  return `${withoutOld.slice(0, at)}\n    ${block}${withoutOld.slice(at)}`;
}

/** Generates `sw.js`, precaching every file the app may load. */
async function writeServiceWorker(dir) {
  // workbox-build is large; load it only for a build.
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,ico,svg,ttf,otf,woff,woff2,mp3,wav}'],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', '**/*.map'],
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The app asks before it takes a new version: the page tells the waiting worker
    // to take over (a SKIP_WAITING message) only when the user chooses to reload.
    skipWaiting: false,
    // The first visit is controlled at once, so it already works offline afterwards.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Any address of the app (/settings, a reload on a screen) gets the page itself.
    navigateFallback: 'index.html',
    // The bundle is several megabytes; the default limit would leave it out.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Files whose names carry a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
  });
  for (const warning of warnings) console.warn(`web site: ${warning}`);
  return { count, size };
}

/** Turns the export in `dir` into the hostable site (see the top of this file). */
export async function finishWebSite(dir, { basePath = '', dbOrigin = '' } = {}) {
  const iconsDir = path.join(dir, 'icons');
  await mkdir(iconsDir, { recursive: true });
  for (const { file } of APP_ICONS) {
    await copyFile(path.join(projectRoot, 'assets', file), path.join(iconsDir, file));
  }
  await writeFile(
    path.join(dir, 'manifest.webmanifest'),
    JSON.stringify(webAppManifest(), null, 2) + '\n',
  );
  await writeFile(path.join(dir, '_headers'), headersFile(basePath, siteHeaders({ dbOrigin })));
  const indexPath = path.join(dir, 'index.html');
  await writeFile(
    indexPath,
    finishIndexHtml(await readFile(indexPath, 'utf8'), basePath, { dbOrigin }),
  );
  return writeServiceWorker(dir);
}
