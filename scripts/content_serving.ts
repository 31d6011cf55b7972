import type { Plugin } from 'vite';

/**
 * The preview server (`npm start`) knows no type for a `.sqlite` file, so it took the 10 MB
 * database for text and gzipped it afresh on every request: ~0.4 s of a first visit spent
 * compressing on localhost. Naming its type leaves it out of the on-the-fly compression.
 */
export function contentServing(): Plugin {
  return {
    name: 'nurvella-content-serving',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (/\.sqlite(\?|$)/.test(req.url ?? '')) res.setHeader('Content-Type', 'application/vnd.sqlite3');
        next();
      });
    },
  };
}
