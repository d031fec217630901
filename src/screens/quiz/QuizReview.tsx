/*
 * Shows the outcome of a run in a modal over the screen: each wrong answer beside the right one,
 * or a celebration when there is none. The run's reviewOpen decides whether it is visible, and
 * closing goes back through run.closeReview, so no state is held here. The entries are worked out
 * by wrongAnswers from the questions, the answers and the run's length. Try again is handed up to
 * the caller through onTryAgain.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import fireworksCenter from '../../resources/fireworks_center_image.png';
import fireworks from '../../resources/fireworks_image.png';
import fireworksAlt from '../../resources/fireworks_image_alt.png';
import resultBackground from '../../resources/quiz_result_background.png';
import { I18n } from '../../services/i18n';
import { Colors } from '../../ui/Colors';
import { PhoneModal } from '../../ui/PhoneModal';
import { FormIcon } from '../../ui/forms/FormIcon';
import { MaterialCommunityIcons } from '../../ui/icons/MaterialCommunityIcons';
import { Translated } from '../../ui/Translated';
import { PictureBackground } from '../../ui/PictureBackground';
import { QuizButton } from './QuizButton';
import { wrongAnswers, type WrongAnswer } from './quizEngine';
import type { QuizRun } from './quizRun';
import { scoreWords } from './scoreWords';

/**
 * The pictures are decoration and hidden from screen readers, which leaves the sentence and the
 * button to be read.
 */
const AllCorrect = observer(function AllCorrect({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.allCorrect}>
      <Image source={fireworksCenter} style={styles.fireworksCenter} aria-hidden />
      <View style={styles.fireworksRow}>
        <Image source={fireworksAlt} style={styles.fireworksAlt} aria-hidden />
        <Image source={fireworks} style={styles.fireworks} aria-hidden />
      </View>
      <MaterialCommunityIcons name="crown" size={60} color={Colors.warn} />
      <Text style={styles.celebration}>
        <Translated textKey="youGotAllCorrectAnswers" />
      </Text>
      <View style={styles.tryAgain}>
        <QuizButton label="tryAgain" icon="refresh" color={Colors.primary} onPress={onTryAgain} />
      </View>
    </View>
  );
});

/**
 * Each answer row is one accessible element whose label says which answer it is; by sight that is
 * told by the icon and colour alone. For an unanswered question yourAns is empty, so the row shows
 * just its icon and the label ends after the colon.
 */
const WrongAnswerBlock = observer(function WrongAnswerBlock({ entry }: { entry: WrongAnswer }) {
  return (
    <View style={styles.block}>
      <Text style={styles.question} numberOfLines={6}>
        {`${entry.questionNumber}. ${entry.question}`}
      </Text>
      <View
        style={styles.answerRow}
        accessible
        accessibilityLabel={`${I18n.t('quizYourAnswer')}: ${entry.yourAns}`}
      >
        <Text style={styles.yourAnswer}>{entry.yourAns}</Text>
        <FormIcon name="hand-pointing-left" size={20} color={Colors.danger} />
      </View>
      <View
        style={styles.answerRow}
        accessible
        accessibilityLabel={`${I18n.t('quizCorrectAnswer')}: ${entry.correctAns}`}
      >
        <Text style={styles.correctAnswer} numberOfLines={2}>
          {entry.correctAns}
        </Text>
        <FormIcon name="check" size={20} color={Colors.success} />
      </View>
    </View>
  );
});

/** The wrong answers beside the right ones, or a celebration of a perfect run. */
export const QuizReview = observer(function QuizReview({
  run,
  onTryAgain,
}: {
  run: QuizRun;
  onTryAgain: () => void;
}) {
  // Sizes the empty space under the entries: at a window height of 800 it is 280, so the last
  // entry can be scrolled well up from the panel's lower edge.
  const { height } = useWindowDimensions();
  // Nothing is compared while the review is closed. An empty list therefore stands for a perfect
  // run only while reviewOpen is true.
  const entries = run.reviewOpen ? wrongAnswers(run.questions, run.answers, run.length) : [];
  // Shared by the close button and the modal's onRequestClose, through which Android's back key
  // arrives, so both ways out leave the run in the same state.
  const close = () => run.closeReview();
  // Built once for the visible heading and for the modal's own label, so the two can't differ. A
  // run with 8 right answers of 10 reads "Review: 8 out of 10".
  const title = `${I18n.t('quizReview')}${I18n.t('labelColon')}${scoreWords({ score: run.score, outOf: run.length })}`;
  return (
    <PhoneModal
      visible={run.reviewOpen}
      animationType="slide"
      transparent
      onRequestClose={close}
      aria-label={title}
    >
      <View style={styles.veil}>
        <PictureBackground
          source={resultBackground}
          resizeMode="stretch"
          style={styles.panel}
          imageStyle={styles.panelImage}
        >
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <IconButton
              icon={({ size }) => <FormIcon name="close" size={size} color={Colors.secondary_dark} />}
              size={28}
              onPress={close}
              accessibilityLabel={I18n.t('CLOSE')}
            />
          </View>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
            {entries.length === 0 ? (
              <AllCorrect onTryAgain={onTryAgain} />
            ) : (
              entries.map((entry) => <WrongAnswerBlock key={entry.questionNumber} entry={entry} />)
            )}
            <View style={{ height: height * 0.35 }} />
          </ScrollView>
        </PictureBackground>
      </View>
    </PhoneModal>
  );
});

/**
 * The panel clips its content to the rounded corners, and the background picture repeats the same
 * radius of 16. Both answer texts may shrink, so a long one wraps or is cut and leaves room for
 * the icon beside it. The line above a block is two hairlines thick, which follows the pixel
 * density of the device.
 */
const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  panel: {
    position: 'absolute',
    top: 24,
    left: 24,
    right: 24,
    bottom: 24,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  panelImage: { borderRadius: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: Colors.primary },
  content: { paddingHorizontal: 20 },
  allCorrect: { alignItems: 'center' },
  fireworksCenter: { width: 100, height: 100 },
  fireworksRow: { flexDirection: 'row', alignItems: 'center', gap: 40, marginTop: -20 },
  fireworksAlt: { width: 80, height: 80 },
  fireworks: { width: 60, height: 60 },
  celebration: {
    fontSize: 18,
    lineHeight: 27,
    fontWeight: '600',
    color: Colors.text,
    textAlign: 'center',
    marginTop: 12,
  },
  tryAgain: { marginTop: 24 },
  block: {
    borderTopWidth: StyleSheet.hairlineWidth * 2,
    borderTopColor: Colors.primary_light,
    paddingVertical: 14,
  },
  question: { fontSize: 16, lineHeight: 23, color: Colors.text, textAlign: 'justify', marginBottom: 8 },
  answerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  yourAnswer: { flexShrink: 1, fontSize: 15, color: Colors.danger },
  correctAnswer: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: Colors.success },
});
