// The service's endpoint table: paths after the base address, in the service's order, then the methods of
// our own (`logout`, `sync_study`, `delete_account`, `get_account_data`). The six pages are shown in a web
// view, never posted to.
export const ENDPOINT_PATHS = {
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
  logout: 'mobile/user/account/logout.php',
  sync_study: 'mobile/user/account/sync_study.php',
  delete_account: 'mobile/user/account/delete_account.php',
  get_account_data: 'mobile/user/account/get_account_data.php',
} as const;

export type EndpointName = keyof typeof ENDPOINT_PATHS;

export const PAGE_NAMES = [
  'privacy_policy_en',
  'privacy_policy_hans',
  'tnc_en',
  'tnc_hans',
  'about_us_en',
  'about_us_hans',
] as const satisfies readonly EndpointName[];

/** A web page of the table, shown in the app's web view. */
export type PageName = (typeof PAGE_NAMES)[number];
/** Every entry of the table that is posted to. */
export type MethodName = Exclude<EndpointName, PageName>;

const isPage = (name: EndpointName): name is PageName => (PAGE_NAMES as readonly string[]).includes(name);

export const METHOD_NAMES = (Object.keys(ENDPOINT_PATHS) as EndpointName[]).filter(
  (name): name is MethodName => !isPage(name),
);
