import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Serves the web build from `root` (when there is one); every other path gets index.html, so deep
 * links and reloads reach the app's router (a trace code may hold a dot: "/trace/v1.2").
 */
export function registerStaticFiles(app: FastifyInstance, root: string | undefined): void {
  const base = root ? normalize(root) : undefined;
  app.setNotFoundHandler((request, reply) => {
    const path = decodeURIComponent(request.url.split('?')[0]);
    if (request.method !== 'GET' || path.startsWith('/api/')) {
      return reply.code(404).send({ success: false, message: '接口不存在', data: null });
    }
    if (!base) return reply.code(404).send('not found');
    const file = normalize(join(base, path));
    if (file.startsWith(base + sep) && existsSync(file) && statSync(file).isFile()) {
      return reply.type(TYPES[extname(file)] ?? 'application/octet-stream').send(readFileSync(file));
    }
    return reply.type(TYPES['.html']).send(readFileSync(join(base, 'index.html')));
  });
}
