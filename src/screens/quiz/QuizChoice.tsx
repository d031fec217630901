/*
 * Draws the two choices that come before a run as radio groups of ChoiceButton, one for the
 * categories and one for the levels. Nothing is kept here: a press goes to the run's
 * chooseCategory or chooseLevel, and each render works out the selected button again from
 * run.category and run.level. Either group can be used first, since neither looks at the other's
 * value.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { Colors } from '../../ui/Colors';
import { Translated } from '../../ui/Translated';
import { ChoiceButton } from './ChoiceButton';
import { categoryLabel, LEVELS } from './quizEngine';
import type { QuizRun } from './quizRun';
import { useFrameWidth } from '../../ui/frameWidth';

/** The four categories and the ten levels, chosen in any order. */
export const QuizChoice = observer(function QuizChoice({ run }: { run: QuizRun }) {
  const width = useFrameWidth();
  // Sizes follow the frame: at a width of 350 a category is 140 wide, a level about 58, and both
  // are 50 high.
  const height = width / 7;
  // Each group has one Tab stop: the selected button, or the first while nothing is selected.
  // "Nothing" is undefined for the category but 0 for the level, so the two tests differ.
  return (
    <View>
      <Text accessibilityRole="header" style={styles.subtitle}>
        <Translated textKey="selectCategory" />
      </Text>
      <View role="radiogroup" accessibilityLabel={I18n.t('selectCategory')} style={styles.grid}>
        {run.categories.map((entry, position) => (
          <ChoiceButton
            key={entry.id}
            label={entry.name}
            accessibilityLabel={categoryLabel(entry.id)}
            isSelected={entry.id === run.category}
            isTabStop={run.category === undefined ? position === 0 : entry.id === run.category}
            width={width / 2.5}
            height={height}
            onPress={() => run.chooseCategory(entry.id)}
          />
        ))}
      </View>
      <Text accessibilityRole="header" style={styles.subtitle}>
        <Translated textKey="selectLevel" />
      </Text>
      <View role="radiogroup" accessibilityLabel={I18n.t('selectLevel')} style={styles.grid}>
        {LEVELS.map((level) => (
          <ChoiceButton
            key={level}
            label={String(level)}
            accessibilityLabel={`${I18n.t('quizLevel')} ${level}`}
            isSelected={level === run.level}
            isTabStop={run.level === 0 ? level === LEVELS[0] : level === run.level}
            width={width / 6}
            height={height}
            onPress={() => run.chooseLevel(level)}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  subtitle: {
    fontSize: 17,
    fontWeight: '600',
    color: Colors.gray,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
