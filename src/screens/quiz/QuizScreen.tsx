import { useIsFocused } from '@react-navigation/native';
import { action, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import quizBackground from '../../resources/quiz_background.png';
import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { useStore } from '../../services/StoreContext';
import { Colors } from '../../ui/Colors';
import { FormIcon } from '../../ui/forms/FormIcon';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { TopBar } from '../../ui/TopBar';
import { QuizButton } from './QuizButton';
import { QuizCertificate } from './QuizCertificate';
import { QuizChoice } from './QuizChoice';
import { createQuizRun, loadBank, resetRun, RUN_LENGTH, type QuizRun } from './quizEngine';
import { QuizQuestion } from './QuizQuestion';
import { QuizReady } from './QuizReady';
import { QuizReview } from './QuizReview';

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

function Background({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={quizBackground} resizeMode="cover" style={styles.fill}>
      {children}
    </ImageBackground>
  );
}

export const QuizScreen = observer(function QuizScreen({ navigation }: ScreenProps<'Quiz'>) {
  const store = useStore();
  const { api, account, notices } = useServices();
  const [run] = useState(createObservableRun);
  const [completedAt, setCompletedAt] = useState(() => new Date());
  const isFocused = useIsFocused();
  const count = run.questions.length;
  const isRunning = run.running;

  // On focus, and when the current set's size changes while focused: load a bank when there is none.
  useEffect(() => {
    if (!isFocused) return;
    if (store.login_status !== 'login') {
      setLoading(run, false);
    } else if (count === 0) {
      setLoading(run, true);
      void loadBank(run, { api, account, store, notify: notices.show });
    }
  }, [isFocused, count, run, store, api, account, notices]);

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
    setRunning(run, true);
  };

  const onComplete = () => {
    setCompletedAt(new Date());
    setRunning(run, false);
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

  if (store.login_status === 'logout') {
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
  let stage: ReactNode = null;
  if (run.running) {
    stage = <QuizQuestion run={run} onComplete={onComplete} onAbort={onReset} />;
  } else if (isChosen && store.playTime === 0) {
    stage = <QuizReady category={category} level={level} onBack={() => clearChoice(run)} onStart={onStart} />;
  } else if (isChosen) {
    stage = <QuizCertificate run={run} category={category} completedAt={completedAt} onTryAgain={onReset} />;
  }

  return (
    <Background>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {I18n.t('QuizPage')}
        </Text>
        {isChosen ? null : <QuizChoice run={run} />}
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
