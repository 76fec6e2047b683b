// The paging convention of every list: pages count from 1, 25 items by default.
export function pageOf<T>(items: readonly T[], page?: number | null, per?: number | null): T[] {
  const size = per != null && per > 0 ? per : 25;
  const start = (page != null && page > 1 ? page - 1 : 0) * size;
  return items.slice(start, start + size);
}

/** Newest first, by an ISO 8601 time of each item. */
export function newestFirst<T>(items: readonly T[], timeOf: (item: T) => string): T[] {
  return [...items].sort((a, b) => timeOf(b).localeCompare(timeOf(a)));
}
