import type { FastifyRequest } from 'fastify';

// A host name, IPv4 or bracketed IPv6 address, with an optional port: nothing that could end the
// HTML attribute it is written into.
const HOST = /^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/**
 * The address of the static files as the asking client reached this server: a phone knows the
 * server only by the address it was built with, and a browser by the page's origin; both are the
 * host it asked. A host that does not look like one gets the server-relative path instead.
 */
export function filesBase(request: FastifyRequest): string {
  const host = request.host;
  return HOST.test(host) ? `${request.protocol}://${host}/files/` : '/files/';
}
