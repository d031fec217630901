import { useIsFocused } from '@react-navigation/native';
import { action, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigationTypes';
import quizBackground from '../../resources/quiz_background.png';
import { hasStoredSignIn } from '../../services/accountService';
import { I18n, type LocaleCode } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { Colors } from '../../ui/Colors';
import { FormIcon } from '../../ui/forms/FormIcon';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { TopBar } from '../../ui/TopBar';
import { QuizButton } from './QuizButton';
import { QuizCertificate } from './QuizCertificate';
import { QuizChoice } from './QuizChoice';
import { practiceQuestions } from './mistakes';
import {
  createQuizRun,
  loadBank,
  resetRun,
  takeKeptBank,
  type BankServices,
  runLength,
  RUN_LENGTH,
  scoreRun,
  type Question,
  type QuizRun,
} from './quizEngine';
import { QuizProgress } from './QuizProgress';
import { QuizQuestion } from './QuizQuestion';
import { QuizReady } from './QuizReady';
import { QuizReview } from './QuizReview';
import { quizStyles } from './quizStyles';
import { useStudy } from './useStudy';

const PLAY_TICK_MS = 1000;

// `answers` is written in place and not observed: the store's `answerIndex` redraws after a choice.
const createObservableRun = () =>
  observable(createQuizRun(), {
    answers: false,
    bank: observableRef,
    questions: observableRef,
    categories: observableRef,
  });

const setLoading = action((run: QuizRun, isLoading: boolean) => {
  run.loading = isLoading;
});

const setRunning = action((run: QuizRun, isRunning: boolean) => {
  run.running = isRunning;
});

const clearChoice = action((run: QuizRun) => {
  run.level = 0;
  run.category = undefined;
});

const leaveOffline = action((run: QuizRun) => {
  run.offline = false;
});

/**
 * Signed out in the store, with a stored sign-in that could not be checked for want of a connection: the
 * quiz works on what the device keeps. A refused token or a sign-out leaves no token, and ends that.
 */
async function offerOffline(run: QuizRun, services: BankServices, hasNoBank: boolean): Promise<void> {
  const profile = await services.account.loadUserInfo();
  if (!hasStoredSignIn(profile)) leaveOffline(run);
  else if (hasNoBank) await takeKeptBank(run, services);
}

const startPractice = action((run: QuizRun, questions: Question[]) => {
  run.practice = true;
  run.questions = questions;
  run.running = true;
});

function Background({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={quizBackground} resizeMode="cover" style={styles.fill}>
      {children}
    </ImageBackground>
  );
}

export const QuizScreen = observer(function QuizScreen({ navigation }: ScreenProps<'Quiz'>) {
  const store = useStore();
  const { api, account, notices, study: studyRecords, connection } = useServices();
  const { isOffline } = connection;
  const [run] = useState(createObservableRun);
  const [completedAt, setCompletedAt] = useState(() => new Date());
  const isFocused = useIsFocused();
  const count = run.questions.length;
  const isRunning = run.running;
  const language = I18n.locale === 'en' ? 'en' : 'zh';
  // Read again at each focus and after each sign-in or sign-out.
  const { study, record } = useStudy(
    { account, study: studyRecords },
    language,
    `${isFocused}-${store.login_status}`,
  );
  const runLanguage = useRef<LocaleCode>(language);

  const isSignedIn = store.login_status === 'login';

  // On focus, when the current set's size changes while focused, and when the stored sign-in is confirmed
  // while on show (it comes after the first showing on a reload at the quiz's address): load a bank when
  // there is none.
  useEffect(() => {
    const services = { api, account, store, notify: notices.show, study: studyRecords };
    if (!isFocused) return;
    if (!isSignedIn) {
      setLoading(run, false);
      if (isOffline) void offerOffline(run, services, count === 0);
    } else if (count === 0) {
      setLoading(run, true);
      void loadBank(run, services);
    }
  }, [isFocused, isSignedIn, count, isOffline, run, store, api, account, notices, studyRecords]);

  // Started afresh when a run starts or ends, so the first second counts 1000 ms after START; it goes on
  // while another screen shows.
  useEffect(() => {
    const timer = setInterval(() => {
      if (run.running) store.increasePlayTime();
    }, PLAY_TICK_MS);
    return () => clearInterval(timer);
  }, [isRunning, run, store]);

  const onReset = () => resetRun(run, store);

  const onHeaderBack = () => {
    resetRun(run, store);
    navigation.goBack();
  };

  const onStart = () => {
    if (run.questions.length < RUN_LENGTH) {
      notices.show(I18n.t('quizTooFewQuestions'));
      return;
    }
    runLanguage.current = run.bankLanguage ?? language;
    setRunning(run, true);
  };

  const onPractise = () => {
    resetRun(run, store);
    runLanguage.current = study.language;
    startPractice(run, practiceQuestions(study.mistakes));
  };

  const onComplete = () => {
    const at = new Date();
    setCompletedAt(at);
    setRunning(run, false);
    // Complete before the first second brings back the ready section: that run is not over yet.
    if (!run.practice && store.playTime === 0) return;
    const outOf = runLength(run);
    void record({
      completedAt: at,
      category: run.category,
      level: run.level,
      score: scoreRun(run.questions, run.answers, outOf),
      outOf,
      playTime: store.playTime,
      isPractice: run.practice,
      language: runLanguage.current,
      questions: run.questions,
      answers: run.answers,
    });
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
            {I18n.t('pleaseLoginAndtryAgain')}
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
      completedAt={completedAt}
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
    stage = <QuizReady category={category} level={level} onBack={() => clearChoice(run)} onStart={onStart} />;
  } else if (isChosen) {
    stage = certificate;
  }
  const isChoosing = !isChosen && !run.practice;

  return (
    <Background>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {I18n.t('QuizPage')}
        </Text>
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
    </Background>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  signedOut: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 24 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', color: Colors.text, marginTop: 12 },
});
