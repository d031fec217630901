/** Where the reply of a successful upgrade is kept; it belongs to the phone, not to a user. */
export const UPGRADE_RECORD_KEY = 'upgrade_id';
