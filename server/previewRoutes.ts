// The exported web preview at "/", with index.html for the app's own client-side routes.
import { Hono } from 'hono';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { indexPage } from './pages';
import type { ServiceContext } from './serviceContext';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/**
 * Serves `previewDir` (or a page saying none is served). Paths under `reserved` belong to the
 * service's other parts: a miss there is a 404, never the preview's index.html.
 */
export function previewRoutes(
  { originOf }: ServiceContext,
  previewDir: string | undefined,
  reserved: readonly string[],
): Hono {
  const preview = new Hono();
  const isReserved = (p: string) =>
    reserved.some((prefix) => p === prefix || p.startsWith(`${prefix}/`));

  preview.get('*', async (c) => {
    const requestPath = c.req.path;
    if (isReserved(requestPath)) return c.text('not found', 404);
    if (!previewDir) return c.html(indexPage(originOf(c)));
    const root = path.resolve(previewDir);
    const file = path.resolve(root, `.${path.posix.normalize(requestPath)}`);
    if (file.startsWith(root + path.sep)) {
      const stat = await fs.stat(file).catch(() => undefined);
      if (stat?.isFile()) {
        const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        return c.body(new Uint8Array(await fs.readFile(file)), 200, {
          'content-type': type,
          'cache-control': 'no-cache',
        });
      }
    }
    const index = await fs.readFile(path.join(root, 'index.html')).catch(() => undefined);
    if (!index) return c.text('preview not built', 404);
    return c.body(new Uint8Array(index), 200, {
      'content-type': MIME['.html'],
      'cache-control': 'no-cache',
    });
  });

  return preview;
}
