import { useIsFocused } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigationTypes';
import quizBackground from '../../resources/quiz_background.png';
import { I18n } from '../../services/i18n';
import { menuLeaveGuard } from '../../services/menuLeaveGuard';
import { useServices } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { accountOf } from '../../services/studyRecords';
import { useAlertDialog } from '../../ui/alertDialog';
import { Colors } from '../../ui/Colors';
import { FormIcon } from '../../ui/forms/FormIcon';
import { goBackOrHome } from '../../ui/goBackOrHome';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { TopBar } from '../../ui/TopBar';
import { Translated } from '../../ui/Translated';
import { PictureBackground } from '../../ui/PictureBackground';
import { QuizButton } from './QuizButton';
import { QuizCertificate } from './QuizCertificate';
import { QuizChoice } from './QuizChoice';
import { loadKeptRun, playTimeNow, type KeptRun } from './keptRun';
import { practiceQuestions } from './mistakes';
import { loadBank, offerOffline } from './questionBank';
import { QuizProgress } from './QuizProgress';
import { QuizQuestion } from './QuizQuestion';
import { QuizRun } from './quizRun';
import { QuizReady } from './QuizReady';
import { QuizReview } from './QuizReview';
import { useLeavePrompt } from './useLeavePrompt';
import { quizStyles } from './quizStyles';
import { useStudy } from './useStudy';

const PLAY_TICK_MS = 1000;

function Background({ children }: { children: ReactNode }) {
  return (
    <PictureBackground source={quizBackground} resizeMode="cover" style={styles.fill}>
      {children}
    </PictureBackground>
  );
}

export const QuizScreen = observer(function QuizScreen({ navigation }: ScreenProps<'Quiz'>) {
  const store = useStore();
  const { api, account, notices, study: studyRecords, connection, storage } = useServices();
  const { showConfirm, alertDialog } = useAlertDialog();
  const { isOffline } = connection;
  const [run] = useState(() => new QuizRun(store));
  const isFocused = useIsFocused();
  const count = run.questions.length;
  const isRunning = run.running;
  const language = I18n.locale === 'en' ? 'en' : 'zh';
  const { study, record } = useStudy({ account, study: studyRecords }, language, store);

  const isSignedIn = store.login_status === 'login';

  // On focus, when the current set's size changes while focused, and when the stored sign-in is confirmed
  // while on show (it comes after the first showing on a reload at the quiz's address): load a bank when
  // there is none. Not when the connection is lost: the failed load itself takes the kept bank.
  useEffect(() => {
    if (!isFocused || !isSignedIn || count > 0) return;
    run.setLoading(true);
    void loadBank(run, { api, account, store, notify: notices.show, study: studyRecords });
  }, [isFocused, isSignedIn, count, run, store, api, account, notices, studyRecords]);

  // Signed out: the kept bank for a stored sign-in once a call has met no answer.
  useEffect(() => {
    if (!isFocused || isSignedIn) return;
    run.setLoading(false);
    if (isOffline) {
      void offerOffline(run, { api, account, store, notify: notices.show, study: studyRecords }, count === 0);
    }
  }, [isFocused, isSignedIn, count, isOffline, run, store, api, account, notices, studyRecords]);

  // Started at START, so the first second counts 1000 ms after it, and stopped when the run ends; it goes on
  // while another screen shows. Between runs nothing ticks.
  useEffect(() => {
    if (!isRunning) return;
    const timer = setInterval(() => {
      if (run.running) store.increasePlayTime();
    }, PLAY_TICK_MS);
    return () => clearInterval(timer);
  }, [isRunning, run, store]);

  // A run is kept on the device as it goes (at its start, each choice and each move) and dropped when it
  // ends, so that a reload, a closed tab or a restart can continue it.
  useEffect(
    () =>
      reaction(
        () => [run.running, run.current, store.answerIndex, run.questions] as const,
        ([isUnderWay], [wasUnderWay]) => {
          // A bank loaded between runs is no end of one, and leaves a kept run to be offered.
          if (!isUnderWay) {
            if (wasUnderWay) void storage.save('quiz_run', null);
            return;
          }
          void account.loadUserInfo().then((profile) => {
            const id = accountOf(profile);
            if (id !== undefined && run.running) void storage.save('quiz_run', run.kept(id, Date.now()));
          });
        },
      ),
    [run, store, storage, account],
  );

  // The account's kept run, read at each focus and offered while the choice shows.
  const [offer, setOffer] = useState<KeptRun | null>(null);
  useEffect(() => {
    if (!isFocused || !isSignedIn) return;
    let isCurrent = true;
    void account
      .loadUserInfo()
      .then((profile) => loadKeptRun(storage, accountOf(profile)))
      .then((kept) => isCurrent && setOffer(kept));
    return () => {
      isCurrent = false;
    };
  }, [isFocused, isSignedIn, account, storage]);

  // The browser asks before a reload or a closing drops the page in the middle of a run.
  useLeavePrompt(isRunning);

  const onReset = () => run.reset();

  const leave = () => {
    run.reset();
    goBackOrHome(navigation);
  };

  const askToLeave = (message: 'leaveQuizMessage' | 'leaveQuizClockRuns', onLeave: () => void) =>
    showConfirm(
      {
        title: I18n.t('leaveQuizTitle'),
        message: I18n.t(message),
        confirm: I18n.t('leaveQuiz'),
        cancel: I18n.t('stayInQuiz'),
      },
      onLeave,
    );

  const onHeaderBack = () => {
    if (!run.running) return leave();
    askToLeave('leaveQuizMessage', leave);
  };

  // The menu leaves a run under way, which goes on counting (another screen does not end it): it asks first.
  useEffect(() => {
    if (!isFocused || !isRunning) return;
    return menuLeaveGuard.set((go) => askToLeave('leaveQuizClockRuns', go));
  });

  const onStart = () => {
    setOffer(null);
    if (!run.start(language)) notices.show(I18n.t('quizTooFewQuestions'));
  };

  const onContinue = (kept: KeptRun) => {
    setOffer(null);
    run.resume(kept, playTimeNow(kept, Date.now()));
  };

  const onPractise = () => run.practise(practiceQuestions(study.mistakes), study.language);

  const onComplete = () => {
    const finished = run.complete(new Date());
    if (finished) record(finished);
  };

  const header = <TopBar left="back" onBack={onHeaderBack} />;

  if (run.loading) {
    return (
      <Background>
        {header}
        <LoadingIndicator />
      </Background>
    );
  }

  if (store.login_status === 'logout' && !run.offline) {
    return (
      <Background>
        {header}
        <View style={styles.signedOut}>
          <FormIcon name="account-lock-outline" size={64} color={Colors.primary_light} />
          <Text accessibilityRole="header" style={styles.title}>
            <Translated textKey="pleaseLoginAndtryAgain" />
          </Text>
          <QuizButton
            label="Login"
            icon="login"
            color={Colors.primary}
            onPress={() => navigation.navigate('Login', { screen: 'SignIn' })}
          />
        </View>
      </Background>
    );
  }

  const { category, level } = run;
  const isChosen = level !== 0 && category !== undefined;
  const mistakeCount = study.mistakes.length;
  const certificate = (
    <QuizCertificate
      run={run}
      category={run.practice ? undefined : category}
      onTryAgain={onReset}
      mistakeCount={mistakeCount}
      onPractise={onPractise}
    />
  );
  let stage: ReactNode = null;
  if (run.running) {
    stage = <QuizQuestion run={run} onComplete={onComplete} onAbort={onReset} />;
  } else if (run.practice) {
    stage = certificate;
  } else if (isChosen && store.playTime === 0) {
    stage = (
      <QuizReady category={category} level={level} onBack={() => run.clearChoice()} onStart={onStart} />
    );
  } else if (isChosen) {
    stage = certificate;
  }
  const isChoosing = !isChosen && !run.practice;

  return (
    <Background>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          <Translated textKey="QuizPage" />
        </Text>
        {isChoosing && offer ? (
          <View style={quizStyles.buttonRow}>
            <QuizButton
              label="continueQuiz"
              icon="timer-outline"
              color={Colors.primary}
              onPress={() => onContinue(offer)}
            />
          </View>
        ) : null}
        {isChoosing ? <QuizChoice run={run} /> : null}
        {isChoosing && mistakeCount > 0 ? (
          <View style={quizStyles.buttonRow}>
            <QuizButton label="practiseMistakes" icon="repeat" count={mistakeCount} onPress={onPractise} />
          </View>
        ) : null}
        {isChoosing ? <QuizProgress records={study.progress} /> : null}
        {stage}
      </ScrollView>
      <QuizReview run={run} onTryAgain={onReset} />
      {alertDialog}
    </Background>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  signedOut: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 24 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', color: Colors.text, marginTop: 12 },
});
