import { isIP } from 'node:net';

import type { TrustProxy } from './app';
import { SettingError } from './settingError';

const TRUST_PROXY_HELP =
  'KAROV_TRUST_PROXY takes the number of proxies in front of the service (1 for one reverse proxy) or their ' +
  'addresses and networks separated by commas (10.0.0.1,10.1.0.0/16)';

/** More proxies than this in front of one service is a count that cannot be right. */
const MAX_PROXY_COUNT = 3;

function isAddressOrNetwork(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/**
 * `KAROV_TRUST_PROXY`: a number of proxies, or their addresses. `true` is refused: it would take the client
 * address from the left-most `X-Forwarded-For` entry, which is whatever the client wrote.
 */
export function trustProxyFromEnv(value: string | undefined): TrustProxy | undefined {
  if (!value || value === '0' || value === 'false') return undefined;
  if (/^\d+$/.test(value)) {
    // A count larger than the proxies there are lets a client choose its address by writing the rest.
    if (Number(value) <= MAX_PROXY_COUNT) return Number(value);
    throw new SettingError(
      `KAROV_TRUST_PROXY=${value} is more proxies than any service has in front of it; ${TRUST_PROXY_HELP}, ` +
        `at most ${MAX_PROXY_COUNT} by number`,
    );
  }
  const entries = value.split(',').map((entry) => entry.trim());
  if (entries.every(isAddressOrNetwork)) return entries;
  const refusal = /^(true|yes|on|all)$/i.test(value)
    ? `KAROV_TRUST_PROXY=${value} would trust every X-Forwarded-For a client writes. `
    : `KAROV_TRUST_PROXY=${value} is not understood. `;
  throw new SettingError(refusal + TRUST_PROXY_HELP);
}
