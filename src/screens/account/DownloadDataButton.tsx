/*
 * A press loads the profile, requests the account's data with its userid and token, indents the
 * JSON and hands it to saveAccountData under a dated file name. A thrown error after the sign-in
 * check and an unsuccessful save end in the same notice.
 */
import { observer } from 'mobx-react-lite';

import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { hasStoredSignIn } from '../../services/accountService';
import { readReply } from '../../services/WebApi';
import { Colors } from '../../ui/Colors';
import { FormSubmit, useSingleRequest } from '../../ui/forms';
import { saveAccountData } from './saveAccountData';

/** "Download my data": what the service keeps of the account, as one JSON file for the user's keeping. */
export const DownloadDataButton = observer(function DownloadDataButton() {
  const { api, account, notices } = useServices();
  const once = useSingleRequest();

  async function download(): Promise<void> {
    const profile = await account.loadUserInfo();
    if (!hasStoredSignIn(profile)) return notices.show(I18n.t('passwordLogin'));
    try {
      const reply = await api.fetch('get_account_data', { userid: profile.userid, token: profile.token });
      const { message } = await readReply('get_account_data', reply);
      // Parsing first means that a reply which is not JSON throws here and is never saved.
      const json = JSON.stringify(JSON.parse(message), null, 2);
      // The day is the UTC one, which near midnight can differ from the device's own.
      const day = new Date().toISOString().slice(0, 10);
      if (await saveAccountData(json, `karov-my-data-${day}.json`)) return;
    } catch {
      // Told below, as a failure to save is.
    }
    notices.show(I18n.t('accountDataFailed'));
  }

  return (
    <FormSubmit
      title={I18n.t('downloadMyData')}
      backgroundColor={Colors.primary}
      onPress={() => void once(download)}
    />
  );
});
