import { networkInterfaces } from 'node:os';

/**
 * Where a phone on the network reaches a service listening on `host`: the machine's own addresses beyond
 * loopback, IPv4 for `0.0.0.0` and IPv6 too for `::`, without link-local ones, which need a zone in a URL.
 */
export function networkAddresses(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .filter(({ internal, family, address }) =>
      internal ? false : family === 'IPv4' || (host === '::' && !address.startsWith('fe80:')),
    )
    .map(({ family, address }) =>
      family === 'IPv6' ? `http://[${address}]:${port}` : `http://${address}:${port}`,
    );
}
