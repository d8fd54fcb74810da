// A tiny static file server for the web export, used by the browser tests, the
// benchmark and `npm run serve:web`. Files are served from one root folder; any path
// that is not a file there gets index.html (the app handles its own routes such as
// /settings). Options add response headers and a sub-path the site lives under.
import { createServer } from 'node:http';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
};

export function mimeTypeOf(filePath) {
  return MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(filePath) {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Maps a request path to a file below `root`, or undefined when the path leaves the
 * root or cannot be decoded.
 */
export function resolveRequestPath(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return undefined;
  return resolved;
}

/**
 * The request path below `basePath` ('' or '/tatami'), or undefined when the request
 * lies outside it. The bare base path itself counts as its root.
 */
export function pathBelowBase(urlPath, basePath) {
  if (!basePath) return urlPath;
  if (urlPath === basePath || urlPath.startsWith(basePath + '?')) return '/';
  return urlPath.startsWith(basePath + '/') ? urlPath.slice(basePath.length) : undefined;
}

/**
 * Starts serving `root` on `host`:`port` (port 0 picks a free one).
 * `headers` are sent with every answer; `basePath` ('/tatami') serves the site under
 * that sub-path, and only there. `handle(request, response)`, when given, sees every
 * request first and returns true for one it has answered itself.
 * Resolves to `{ url, port, close() }`; `url` includes the base path.
 */
export async function startStaticServer({
  root,
  host = '127.0.0.1',
  port = 0,
  headers = {},
  basePath = '',
  handle,
}) {
  const absoluteRoot = path.resolve(root);
  const indexPath = path.join(absoluteRoot, 'index.html');
  if (!(await fileAt(indexPath))) {
    throw new Error(`No index.html in ${absoluteRoot}: build the web export first.`);
  }

  const server = createServer(async (request, response) => {
    if (handle && handle(request, response)) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const below = pathBelowBase(request.url ?? '/', basePath);
    if (below === undefined) {
      response.writeHead(404, headers).end();
      return;
    }
    let filePath = resolveRequestPath(absoluteRoot, below);
    if (!filePath) {
      response.writeHead(400, headers).end();
      return;
    }
    let info = await fileAt(filePath);
    if (!info) {
      const directoryIndex = path.join(filePath, 'index.html');
      info = await fileAt(directoryIndex);
      if (info) filePath = directoryIndex;
    }
    if (!info) {
      // Unknown path: hand the app its page and let it route.
      filePath = indexPath;
      info = await fileAt(indexPath);
    }
    if (!info) {
      response.writeHead(404, headers).end();
      return;
    }
    response.writeHead(200, {
      ...headers,
      'Content-Type': mimeTypeOf(filePath),
      'Content-Length': info.size,
      'Cache-Control': 'no-store',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const stream = createReadStream(filePath);
    stream.on('error', () => response.destroy());
    stream.pipe(response);
  });

  // Keep-alive sockets would hold close() open until they time out.
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  return {
    port: actualPort,
    url: `http://${host}:${actualPort}${basePath}`,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
