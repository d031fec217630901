import { settings } from './settings';
import type { TranslationKey } from './translations';

export const website_domain: string = settings.websiteDomain;

// Paths after the base address, in the service's order; the six pages are shown, never posted to.
const PATHS = {
  login: 'mobile/user/account/login.php',
  list_orders: 'mobile/user/order/list_orders.php',
  get_account_info: 'mobile/user/account/get_account_info.php',
  update_order: 'mobile/user/order/update_order.php',
  create_order: 'mobile/user/order/create_order.php',
  get_pushmsg: 'mobile/user/account/get_pushmsg.php',
  register_user: 'mobile/user/account/register.php',
  regen_code: 'mobile/user/account/regen_code.php',
  verify_reset_code: 'mobile/user/account/verify_reset_code.php',
  reset_password: 'mobile/user/account/reset_password.php',
  get_en_questions: 'mobile/user/account/get_en_questions.php',
  get_zh_questions: 'mobile/user/account/get_zh_questions.php',
  get_sample_en_questions: 'mobile/user/account/get_sample_en_questions.php',
  get_sample_zh_questions: 'mobile/user/account/get_sample_zh_questions.php',
  get_search_hints: 'mobile/user/account/get_search_hints.php',
  privacy_policy_en: 'privacy-policy',
  privacy_policy_hans: 'zh-hans/privacy-policy',
  tnc_en: 'terms-of-use-and-disclaimer',
  tnc_hans: 'zh-hans/terms-of-use-and-disclaimer',
  about_us_en: 'about-us',
  about_us_hans: 'zh-hans/about-us',
  search_answers: 'mobile/user/account/search_answers.php',
  get_homepage: 'mobile/user/account/get_homepage.php',
  upgrade: 'mobile/user/account/upgrade.php',
} as const;

export type EndpointName = keyof typeof PATHS;
export type EndpointTable = Readonly<Record<EndpointName, string>>;

/** The endpoint table for a base address that ends with a slash. */
export function buildUrls(baseAddress: string): EndpointTable {
  const entries = Object.entries(PATHS).map(([name, path]) => [name, `${baseAddress}${path}`]);
  return Object.fromEntries(entries) as Record<EndpointName, string>;
}

export type FieldHint = { readonly id: string; readonly value: TranslationKey };

const CONTEXT = {
  login: {
    3: { id: 'password', value: 'passwordInvalid' },
    88: { id: 'username', value: 'usernameInvalid' },
    89: { id: 'username', value: 'accountNotActivated' },
  },
} as const satisfies Readonly<Record<string, Readonly<Record<number, FieldHint>>>>;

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
