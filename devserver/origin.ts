// The address a request reached the server at, from its Host header, so the addresses handed
// back name the server as the client sees it.

/** A host header fit to build addresses from: a name or address and a port, nothing else. */
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** "http://" and the request's host, or `fallback` when the header is missing or odd. */
export function originOf(host: string | undefined, fallback: string): string {
  return host !== undefined && HOST.test(host) ? `http://${host}` : fallback;
}
