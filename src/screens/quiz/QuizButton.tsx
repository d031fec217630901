/*
 * Gives the quiz one button look by wrapping the shared icon button and narrowing its props to
 * those the quiz needs.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../ui/Colors';
import { IconLabelButton } from '../../ui/IconLabelButton';

type QuizButtonProps = Pick<
  ComponentProps<typeof IconLabelButton>,
  'label' | 'icon' | 'onPress' | 'color' | 'textColor' | 'count'
>;

/** The quiz's labelled buttons: START, BACK, Last, Next, Complete, Abort Quiz and the result buttons. */
export function QuizButton({ color, ...button }: QuizButtonProps) {
  // Without a colour the button is outlined, white with a primary border. The colour is taken out
  // of the spread because it is tested here as well as passed on.
  return (
    <IconLabelButton
      {...button}
      color={color}
      style={[styles.button, !color && styles.outlined]}
      contentStyle={styles.content}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, minWidth: 120 },
  outlined: { borderColor: Colors.primary, backgroundColor: Colors.white },
  content: { height: 46, paddingHorizontal: 4 },
  label: { fontSize: 16, fontWeight: '600' },
});
