/*
 * Shows a running quiz: the question number and clock, a progress bar, the current question with
 * its four answers, and the buttons to move or end. Answers and moves go straight to the run, from
 * presses and from keys alike, while ending is left to the onComplete and onAbort callbacks. The
 * run's answers are plain data, so the store's answerIndex is read wherever a new choice must
 * show. The clock and the end row are observers of their own and can redraw apart from the
 * question.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { useStore } from '../../services/StoreContext';
import { Colors } from '../../ui/Colors';
import { FormIcon } from '../../ui/forms/FormIcon';
import { QuizButton } from './QuizButton';
import { formatPlayTime, type Choice } from './quizEngine';
import type { QuizRun } from './quizRun';
import { quizStyles } from './quizStyles';
import { useQuizKeys } from './useQuizKeys';

/**
 * Choices count from 1, as they are shown and stored; array positions are one lower.
 */
const CHOICES: readonly Choice[] = [1, 2, 3, 4];

/**
 * The play time is read in this small component and not in QuizQuestion, so a tick of the clock
 * redraws the clock alone and leaves the question as it is.
 */
const PlayTime = observer(function PlayTime() {
  const store = useStore();
  const time = formatPlayTime(store.playTime);
  return (
    // Read on demand, never announced at every tick.
    <View
      style={styles.time}
      accessible
      accessibilityLabel={`${I18n.t('quizTimeSpent')} ${time}`}
      accessibilityLiveRegion="none"
      aria-live="off"
    >
      <FormIcon name="timer-outline" size={18} color={Colors.secondary} />
      <Text style={styles.timeText}>{time}</Text>
    </View>
  );
});

// `answers` is not observed: the store's redraw token, the key of this view, tells it a choice was made.
const QuestionView = observer(function QuestionView({ run }: { run: QuizRun }) {
  const question = run.questions[run.current];
  // Undefined as long as this question has no choice; then no answer is marked and the first one
  // takes the Tab stop.
  const chosen = run.answers[run.current];
  // Covers a position for which the run holds no question.
  if (!question) return null;
  return (
    <View>
      <Text testID="quiz-question" style={styles.question}>
        {question.question}
      </Text>
      <View role="radiogroup" accessibilityLabel={question.question}>
        {CHOICES.map((choice) => {
          // Choice 3 reads position 2. A missing answer becomes an empty text, so the row still
          // appears with its number.
          const text = question.randomAnswers?.[choice - 1] ?? '';
          const isSelected = choice === chosen;
          return (
            <Pressable
              key={choice}
              onPress={() => run.answer(choice)}
              // Named as it reads: the number, then the answer.
              accessibilityRole="radio"
              accessibilityLabel={`${choice} ${text}`}
              // The web build reads the aria form only.
              accessibilityState={{ checked: isSelected }}
              aria-checked={isSelected}
              // One Tab stop for the group: the chosen answer, else the first; the arrow keys move between them.
              tabIndex={(chosen === undefined ? choice === 1 : isSelected) ? 0 : -1}
              style={({ pressed }) => [
                styles.answer,
                isSelected ? styles.answerSelected : styles.answerPlain,
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.badge, isSelected ? styles.badgeSelected : styles.badgePlain]}>
                <Text style={[styles.badgeText, isSelected && styles.badgeTextSelected]}>{choice}</Text>
              </View>
              <Text style={[styles.answerText, isSelected && styles.answerTextSelected]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

type EndRowProps = { run: QuizRun; onComplete: () => void; onAbort: () => void };

/**
 * Swaps Abort Quiz for Complete in the same place, so one of the two is on show at any time.
 */
const EndRow = observer(function EndRow({ run, onComplete, onAbort }: EndRowProps) {
  const store = useStore();
  // The length of answers is one more than the last answered position, not a count: with ten
  // questions, a choice at position 9 makes it 10 even if questions in between were skipped.
  // Reading answerIndex first is what makes this observer run again after a choice, and 0 means
  // that none has been made yet.
  const isComplete = store.answerIndex !== 0 && run.answers.length === run.length;
  return (
    <View style={styles.endRow}>
      {isComplete ? (
        <QuizButton label="quizCompleted" icon="check" color={Colors.success} onPress={onComplete} />
      ) : (
        <QuizButton label="abortQuiz" icon="cancel" color={Colors.secondary} onPress={onAbort} />
      )}
    </View>
  );
});

type QuizQuestionProps = { run: QuizRun; onComplete: () => void; onAbort: () => void };

/** The run: one question at a time, moved through with Last and Next, ended by Complete or Abort Quiz. */
export const QuizQuestion = observer(function QuizQuestion({ run, onComplete, onAbort }: QuizQuestionProps) {
  // Its answerIndex becomes the key of QuestionView. The run stays the same object after a choice,
  // so with an unchanged key the memoized view would be skipped and the old mark would stay; a new
  // key mounts it afresh.
  const store = useStore();
  // The keys call the same methods of the run as the presses do, so both ways lead to the same
  // state.
  useQuizKeys({
    onChoose: (choice) => run.answer(choice),
    onLast: () => run.move(-1),
    onNext: () => run.move(1),
  });
  // The progress bar counts the question on show as done: question 3 of 10 fills 30%. At the first
  // and last question a placeholder stands in for the missing button, which keeps the other one on
  // its side of the row.
  const { length } = run;
  return (
    <View style={quizStyles.card}>
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          style={styles.number}
        >{`${I18n.t('question')} ${run.current + 1}`}</Text>
        <PlayTime />
      </View>
      <View style={styles.progress}>
        <View style={[styles.progressDone, { width: `${((run.current + 1) / length) * 100}%` }]} />
      </View>
      <QuestionView key={store.answerIndex} run={run} />
      <View style={styles.navRow}>
        {run.current > 0 ? (
          <QuizButton
            label="lastQuestion"
            icon="chevron-left"
            color={Colors.lightgray}
            textColor={Colors.gray}
            onPress={() => run.move(-1)}
          />
        ) : (
          <View style={quizStyles.placeholder} />
        )}
        {run.current < length - 1 ? (
          <QuizButton
            label="nextQuestion"
            icon="chevron-right"
            color={Colors.primary}
            onPress={() => run.move(1)}
          />
        ) : (
          <View style={quizStyles.placeholder} />
        )}
      </View>
      <EndRow run={run} onComplete={onComplete} onAbort={onAbort} />
    </View>
  );
});

/**
 * Plain and selected answers share the border width and padding of `answer` and differ in colour
 * alone, so a choice moves nothing. Tabular digits keep the clock's width steady while it counts.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: 18, fontWeight: '700', color: Colors.primary },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  timeText: { fontSize: 16, fontWeight: '600', color: Colors.secondary_dark, fontVariant: ['tabular-nums'] },
  progress: {
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.lightgray,
    marginTop: 10,
    marginBottom: 16,
  },
  progressDone: { height: 4, borderRadius: 2, backgroundColor: Colors.primary_light },
  question: { fontSize: 18, lineHeight: 26, color: Colors.text, marginBottom: 14 },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  answerPlain: { backgroundColor: Colors.white, borderColor: Colors.mediumgray },
  answerSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  pressed: { opacity: 0.8 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgePlain: { backgroundColor: Colors.lightgray },
  badgeSelected: { backgroundColor: Colors.white },
  badgeText: { fontSize: 14, fontWeight: '700', color: Colors.secondary_dark },
  badgeTextSelected: { color: Colors.primary },
  answerText: { flex: 1, fontSize: 16, lineHeight: 22, color: Colors.text },
  answerTextSelected: { color: Colors.white },
  navRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  endRow: { alignItems: 'center', marginTop: 18 },
});
