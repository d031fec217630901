/*
 * Derives the web client's settings: one full address per endpoint name, and a table that leads
 * from a form and a failure code to the field at fault and the translation key of its hint.
 */
import { ENDPOINT_PATHS, type EndpointName } from '../contract/endpoints';
import { FAILURE_CODES } from '../contract/failureCodes';
import { settings } from './settings';
import type { TranslationKey } from './translations';

export const website_domain: string = settings.websiteDomain;

export type EndpointTable = Readonly<Record<EndpointName, string>>;

/** The endpoint table for a base address that ends with a slash. */
export function buildUrls(baseAddress: string): EndpointTable {
  // Plain concatenation with no separator: a base without its final slash would run the host and
  // the path together.
  const entries = Object.entries(ENDPOINT_PATHS).map(([name, path]) => [name, `${baseAddress}${path}`]);
  return Object.fromEntries(entries) as Record<EndpointName, string>;
}

type FieldHint = { readonly id: string; readonly value: TranslationKey };

const CONTEXT = {
  login: {
    [FAILURE_CODES.mismatch]: { id: 'password', value: 'passwordInvalid' },
    [FAILURE_CODES.accountInvalid]: { id: 'username', value: 'usernameInvalid' },
    [FAILURE_CODES.notActivated]: { id: 'username', value: 'accountNotActivated' },
  },
} as const satisfies Readonly<Record<string, Readonly<Record<number, FieldHint>>>>;

/**
 * Partial at both levels makes a lookup by an arbitrary form name or code possibly undefined, so
 * callers must handle a failure that has no hint.
 */
export type HintTable = Readonly<Partial<Record<string, Readonly<Partial<Record<number, FieldHint>>>>>>;

export const config: {
  readonly API_KEY: string;
  readonly URLS: EndpointTable;
  readonly CONTEXT: HintTable;
} = {
  API_KEY: settings.apiKey,
  URLS: buildUrls(website_domain),
  CONTEXT,
};
