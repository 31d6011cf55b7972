import type { ReactElement } from 'react';

/** The app has one route, "/", whose page is the entry gate; other screens are pushed over it. */
export interface Route {
  readonly path: string;
  readonly page: () => ReactElement;
}

export interface Router {
  readonly initialLocation: string;
  readonly routes: readonly Route[];
}

let router: Router | undefined;

/**
 * The app's router, created on first use with its one route "/". The app root supplies the page,
 * so this layer knows no screen.
 */
export function appRouter(entryPage: () => ReactElement): Router {
  return (router ??= { initialLocation: '/', routes: [{ path: '/', page: entryPage }] });
}
