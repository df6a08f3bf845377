// Closing the screen that finished, not whatever happens to be on top: a
// reply can arrive after the user opened another page above it, or after the
// screen itself was closed.
import { nav, type RouteEntry } from '../../../tools/nav';

/** Closes `route` (and anything opened above it); false when it has already left the stack. */
export function closeRoute(route: RouteEntry | null, result?: unknown): boolean {
  if (route === null) return nav.pop(result);
  if (!nav.stack.includes(route)) return false;
  while (nav.top !== route) nav.pop();
  return nav.pop(result);
}

