import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { SearchResult } from '../../../contract/content';
import { Colors } from '../../../ui/Colors';
import { Ionicons } from '../../../ui/icons/Ionicons';
import { shownQuestion } from './shownQuestion';

type ResultRowProps = {
  result: SearchResult;
  isSelected: boolean;
  /** The list's one Tab stop: the chosen result, else the first; the arrow keys move between them. */
  isTabStop: boolean;
  onSelect: (result: SearchResult) => void;
};

export const ResultRow = memo(function ResultRow({
  result,
  isSelected,
  isTabStop,
  onSelect,
}: ResultRowProps) {
  const question = shownQuestion(result.question);
  const color = isSelected ? Colors.white : Colors.text;
  return (
    <Pressable
      // One result of the list is chosen at a time: a radio button. The web build reads the aria form only.
      accessibilityRole="radio"
      accessibilityLabel={question}
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      tabIndex={isTabStop ? 0 : -1}
      onPress={() => onSelect(result)}
      style={[styles.row, isSelected && styles.selectedRow]}
    >
      <Text style={[styles.question, isSelected && styles.selectedQuestion]}>{question}</Text>
      <Ionicons name="chevron-forward" size={20} color={color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
    backgroundColor: Colors.palewhite,
  },
  selectedRow: { backgroundColor: Colors.primary },
  question: { flex: 1, fontSize: 16, color: Colors.text },
  selectedQuestion: { fontSize: 18, fontWeight: 'bold', color: Colors.white },
});
