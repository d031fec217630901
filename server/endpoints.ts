// Paths of the methods the app posts to, after the service's base address.
export const ENDPOINTS = {
  login: '/mobile/user/account/login.php',
  list_orders: '/mobile/user/order/list_orders.php',
  get_account_info: '/mobile/user/account/get_account_info.php',
  update_order: '/mobile/user/order/update_order.php',
  create_order: '/mobile/user/order/create_order.php',
  get_pushmsg: '/mobile/user/account/get_pushmsg.php',
  register_user: '/mobile/user/account/register.php',
  regen_code: '/mobile/user/account/regen_code.php',
  verify_reset_code: '/mobile/user/account/verify_reset_code.php',
  reset_password: '/mobile/user/account/reset_password.php',
  get_en_questions: '/mobile/user/account/get_en_questions.php',
  get_zh_questions: '/mobile/user/account/get_zh_questions.php',
  get_sample_en_questions: '/mobile/user/account/get_sample_en_questions.php',
  get_sample_zh_questions: '/mobile/user/account/get_sample_zh_questions.php',
  get_search_hints: '/mobile/user/account/get_search_hints.php',
  search_answers: '/mobile/user/account/search_answers.php',
  get_homepage: '/mobile/user/account/get_homepage.php',
  upgrade: '/mobile/user/account/upgrade.php',
} as const;

/**
 * Taken from the keys of ENDPOINTS, so a method is added or renamed in that table alone. The key
 * need not match the file in the path: register_user posts to register.php, and 'register' is no
 * MethodName.
 */
export type MethodName = keyof typeof ENDPOINTS;

// The web pages of the same table, shown by the app in its web view.
export const PAGE_PATHS = {
  privacy_policy_en: '/privacy-policy',
  privacy_policy_hans: '/zh-hans/privacy-policy',
  tnc_en: '/terms-of-use-and-disclaimer',
  tnc_hans: '/zh-hans/terms-of-use-and-disclaimer',
  about_us_en: '/about-us',
  about_us_hans: '/zh-hans/about-us',
} as const;

/**
 * Taken from the page table in the same way, with the language as part of the key: about_us_en and
 * about_us_hans are two names with two paths. No key occurs in both tables, so a page name does
 * not compile where a MethodName is wanted.
 */
export type PageName = keyof typeof PAGE_PATHS;
