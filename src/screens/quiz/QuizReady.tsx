/*
 * Sums up the choice before a run and asks for confirmation. It holds no state: the category and
 * level come in as props, and the two buttons hand control back to the parent, to choose again or
 * to start. The time limit is stated as text here, and no clock is started by this view.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { Colors } from '../../ui/Colors';
import { Translated } from '../../ui/Translated';
import { QuizButton } from './QuizButton';
import { categoryLabel, type CategoryId } from './quizEngine';
import { quizStyles } from './quizStyles';

/**
 * Both values are required, so the parent can show this stage only once both choices are made.
 */
type QuizReadyProps = { category: CategoryId; level: number; onBack: () => void; onStart: () => void };

/** The choice made, the time limit, and the way back or into the run. */
export const QuizReady = observer(function QuizReady({ category, level, onBack, onStart }: QuizReadyProps) {
  // The labels are translated while the rest is put in here, as in "Category is : M & A". BACK has
  // no colour and is therefore drawn outlined, while START is filled and stands out as the main
  // step.
  return (
    <View style={quizStyles.card}>
      <Text style={styles.choice}>{`${I18n.t('youHavechosenCategory')} : ${categoryLabel(category)}`}</Text>
      <Text style={styles.choice}>
        <Translated textKey="youHavechosenDifficuly" />
        {` : ${level}`}
      </Text>
      <Text style={styles.limit}>
        <Translated textKey="quizTimeLimit" />
      </Text>
      <Text style={styles.ready}>
        <Translated textKey="areYouReady" />
      </Text>
      <View style={quizStyles.buttonRow}>
        <QuizButton label="BACK" icon="refresh" onPress={onBack} />
        <QuizButton label="START" icon="check" color={Colors.primary} onPress={onStart} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  choice: { fontSize: 18, fontWeight: '600', color: Colors.text, textAlign: 'center', marginBottom: 6 },
  limit: { fontSize: 16, lineHeight: 23, color: Colors.message, textAlign: 'center', marginTop: 14 },
  ready: { fontSize: 18, fontWeight: '700', color: Colors.primary, textAlign: 'center', marginTop: 14 },
});
