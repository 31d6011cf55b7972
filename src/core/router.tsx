import type { ReactElement } from 'react';
import { AppEntry } from '../features/app_entry';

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

export function appRouter(): Router {
  return (router ??= { initialLocation: '/', routes: [{ path: '/', page: () => <AppEntry /> }] });
}

export function RouterView({ router: r }: { router: Router }) {
  const route = r.routes.find((x) => x.path === r.initialLocation) ?? r.routes[0];
  return route.page();
}
