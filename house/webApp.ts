import path from 'node:path';

import type { FastifyStaticOptions } from '@fastify/static';

// Expo names its bundles and assets after their content, so a file there never changes.
const HASHED = /^(?:_expo\/static|assets)\//;
const LONG_CACHE = 'public, max-age=31536000, immutable';
/**
 * Everything else (the page, the service worker, the manifest and icons) is asked for again each
 * time, so a new build reaches the phones at their next start rather than whenever a cache expires.
 */
export const NO_CACHE = 'no-cache';

/** How long a browser may keep a file of the web build at `filePath` under `root`. */
export function webCacheControl(root: string, filePath: string): string {
  const relative = path.relative(root, filePath).split(path.sep).join('/');
  return HASHED.test(relative) ? LONG_CACHE : NO_CACHE;
}

/** The web build's folder served at "/", dotfiles (.env, .git) left out as no page of the app. */
export function webAppStatic(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (response, filePath) => response.setHeader('Cache-Control', webCacheControl(root, filePath)),
  };
}
