import type { Generated } from 'kysely';

// The rows as both backends hold them: times are milliseconds since 1970, flags 0 or 1.
export type Tables = {
  accounts: {
    id: Generated<number>;
    email: string;
    password_salt: string;
    password_hash: string;
    password_cost: number;
    display_name: string;
    lang: string;
    notif_group: string;
    is_active: Generated<number>;
    activation_token_hash: string | null;
    last_login_at: number | null;
    upgraded_at: number | null;
    created_at: number;
  };
  sessions: {
    token_hash: string;
    account_id: number;
    last_login: string;
    created_at: number;
    last_used_at: number;
    /** SQLite's rowid; an identity column of that name on PostgreSQL. */
    rowid: Generated<number>;
  };
  reset_codes: {
    account_id: number;
    code_salt: string;
    code_hash: string;
    issued_at: number;
    expires_at: number;
    wrong_attempts: Generated<number>;
    is_void: Generated<number>;
    /** The address the code was asked from, as `addressKey` gives it. */
    address: string;
  };
  reset_code_failures: { account_id: number; failed_at: number; address: Generated<string> };
  known_addresses: { account_id: number; address: string; seen_at: number };
  /** A mailed link that lets one address in past the budgets of wrong guesses; its token as a SHA-256 hash. */
  address_confirmations: {
    token_hash: string;
    account_id: number;
    address: string;
    created_at: number;
    expires_at: number;
    confirmed_at: number | null;
  };
  login_failures: {
    account_id: number;
    address: string;
    failures: number;
    last_failed_at: number;
    locked_until: number | null;
  };
  outbox: {
    id: Generated<number>;
    recipient: string;
    subject: string;
    body: string;
    created_at: number;
    sent_at: number | null;
    send_error: string | null;
    attempts: Generated<number>;
    next_attempt_at: number | null;
  };
  questions: {
    lang: string;
    id: number;
    category: string;
    question: string;
    short_ans: string;
    answer2: string;
    answer3: string;
    answer4: string;
  };
  sample_questions: { lang: string; position: number; question: string; short_ans: string };
  home_texts: { lang: string; html: string };
  search_bank: { lang: string; id: number; question: string; short_ans: string; long_ans: string };
  search_hints: { lang: string; position: number; keyword: string };
  /** Moved on by every write to search_bank (by triggers), so that each instance knows its index stale. */
  search_bank_version: { version: number };
  /** Each account's completed runs; `id` is the device's, so that a run sent twice is kept once. */
  study_runs: {
    account_id: number;
    id: string;
    completed_at: number;
    /** `1` to `4`, or `practice`. */
    category: string;
    level: number;
    score: number;
    out_of: number;
    play_time: number;
  };
  /** Each account's kept mistakes per language, as the answer at `answered_at` left them. */
  study_mistakes: {
    account_id: number;
    lang: string;
    /** SHA-256 of the question's text, which names it within its language. */
    question_key: string;
    /** The question as JSON text. */
    question: string;
    right_in_a_row: number;
    /** 0 once the question has left the kept mistakes: a later answer elsewhere may keep it again. */
    is_kept: number;
    answered_at: number;
    /** When it was last kept afresh, which orders the kept mistakes. */
    kept_since: number;
  };
  /** Links mailed to delete an account, each for one use within its time. */
  account_deletions: {
    token_hash: string;
    account_id: number;
    issued_at: number;
    expires_at: number;
  };
  /** Requests per address in the current window, on PostgreSQL, where every instance counts together. */
  rate_limits: { key: string; count: number; window_start: number };
};
