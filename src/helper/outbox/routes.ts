import type { RouteReader } from './outbox';

// How each route's replies are read. The providers enter theirs when they are created (at
// start), so records left from an earlier run are read as the screen's own sends are.

const readers = new Map<string, RouteReader>();

export function registerRoute(route: string, reader: RouteReader): void {
  readers.set(route, reader);
}

export function readerOf(route: string): RouteReader | undefined {
  return readers.get(route);
}
