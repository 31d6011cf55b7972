import type { Router } from './router';

/** Shows the page of the router's initial location. */
export function RouterView({ router }: { router: Router }) {
  const route = router.routes.find((x) => x.path === router.initialLocation) ?? router.routes[0];
  return route.page();
}
