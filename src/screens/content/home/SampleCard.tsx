/*
 * Renders one sample question with its short answer as a bordered card. Both strings pass through
 * plainQuotes once, and the results serve the visible texts and the spoken label alike, so the two
 * cannot drift apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SampleQuestion } from '../../../contract/content';
import { Colors } from '../../../ui/Colors';
import { plainQuotes } from './plainQuotes';

export function SampleCard({ sample }: { sample: SampleQuestion }) {
  // Decoded before use because Text prints character references literally: &#8220;Hi&#8221; would
  // otherwise appear as typed instead of "Hi".
  const question = plainQuotes(sample.question);
  const answer = plainQuotes(sample.shortAns);
  return (
    // One stop for a screen reader: the question, then its answer.
    <View style={styles.card} role="group" accessible accessibilityLabel={`${question} ${answer}`}>
      <Text style={styles.question}>{question}</Text>
      <Text style={styles.answer}>{answer}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    justifyContent: 'space-between',
    padding: 8,
    backgroundColor: Colors.white,
    borderColor: Colors.primary,
    borderWidth: 12,
    borderRadius: 24,
  },
  question: { textAlign: 'justify', fontSize: 17, color: Colors.text },
  answer: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    color: Colors.primary,
    backgroundColor: Colors.palewhite,
    borderColor: Colors.lightgray,
    borderWidth: 0.5,
    borderRadius: 6,
    paddingVertical: 4,
    overflow: 'hidden',
  },
});
