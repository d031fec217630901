import type { StudyRecord } from './study';

/**
 * What `message` of `get_account_data` decodes to: everything the service keeps of an account that is the
 * user's own, for the user's keeping. Times are UTC, as `last_login` is given.
 */
export type AccountData = {
  profile: {
    userid: string;
    login: string;
    display_name: string;
    lang: string;
    notif_group: string;
    registered_at: string;
    last_login: string;
  };
  upgrade: { upgraded: boolean; upgraded_at: string };
  study: StudyRecord;
  exported_at: string;
};
