import type { Question } from '../../contract/content';
import { FAILURE_CODES } from '../../contract/failureCodes';
import { hasStoredSignIn, type AccountService } from '../../services/accountService';
import type { AppStore } from '../../services/appStore';
import { isConnectionFailure } from '../../services/connection';
import { I18n, type LocaleCode } from '../../services/i18n';
import { loadChecks } from '../../services/loadChecks';
import type { StudyRecords } from '../../services/studyRecords';
import { failureCode, readReply, type WebApiClient } from '../../services/WebApi';
import { prepareBank } from './quizEngine';
import type { QuizRun } from './quizRun';

export type BankServices = {
  api: WebApiClient;
  account: Pick<AccountService, 'loadUserInfo'>;
  store: AppStore;
  notify: (text: string) => void;
  study: Pick<StudyRecords, 'keepBank' | 'loadKeptBank'>;
};

/**
 * The questions held in a checked reply's `message`. An entry that
 * fails its check is dropped and the rest kept, so that one bad question does not empty the bank; undefined
 * when the text holds no list, or a list of which nothing passes.
 */
async function parseBank(message: string): Promise<Question[] | undefined> {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const checks = await loadChecks();
  const kept = value.flatMap((entry: unknown) => {
    const parsed = checks.questionSchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
  const dropped = value.length - kept.length;
  if (dropped > 0) console.warn(`Question bank: ${dropped} of ${value.length} entries dropped, malformed`);
  return dropped > 0 && kept.length === 0 ? undefined : kept;
}

const currentLanguage = (): LocaleCode => (I18n.locale === 'en' ? 'en' : 'zh');

/**
 * Takes the bank kept on this device for the current language, saying so once; false when none is kept.
 * For a signed-in quiz without a connection, and for a stored sign-in that could not be checked.
 */
async function takeKeptBank(
  run: QuizRun,
  { study, notify }: Pick<BankServices, 'study' | 'notify'>,
): Promise<boolean> {
  const language = currentLanguage();
  const kept = await study.loadKeptBank(language);
  if (kept.length === 0) return false;
  if (!run.offline) notify(I18n.t('quizOffline'));
  run.showCategories();
  run.useBank(prepareBank(kept), language, true);
  return true;
}

/** Loads the bank of the current language; a failure leaves `bank` and `questions` as they were. */
export async function loadBank(run: QuizRun, services: BankServices): Promise<void> {
  const { api, account, store, notify, study } = services;
  const profile = await account.loadUserInfo();
  run.showCategories();
  if (store.login_status !== 'login') {
    run.setLoading(false);
    return;
  }
  const language = currentLanguage();
  const method = language === 'en' ? 'get_en_questions' : 'get_zh_questions';
  try {
    const args = profile ? { userid: profile.userid, token: profile.token } : {};
    const reply = await readReply(method, await api.fetch(method, args));
    const bank = await parseBank(reply.message);
    // A message that holds no list of questions is a failure that shows nothing.
    if (bank) {
      void study.keepBank(language, bank);
      run.useBank(prepareBank(bank), language, false);
    }
  } catch (error) {
    // The token was refused in either language: a password sign-in is needed.
    if (failureCode(error) === FAILURE_CODES.accountInvalid) {
      notify(I18n.t('passwordLogin'));
      store.setLogoutState();
    } else if (isConnectionFailure(error)) {
      await takeKeptBank(run, services);
    }
  } finally {
    run.setLoading(false);
  }
}

/**
 * Signed out in the store, with a stored sign-in that could not be checked for want of a connection: the
 * quiz works on what the device keeps. A refused token or a sign-out leaves no token, and ends that.
 */
export async function offerOffline(run: QuizRun, services: BankServices, hasNoBank: boolean): Promise<void> {
  const profile = await services.account.loadUserInfo();
  if (!hasStoredSignIn(profile)) run.leaveOffline();
  else if (hasNoBank) await takeKeptBank(run, services);
}
