import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../ui/Colors';

type ChoiceButtonProps = {
  label: string;
  /** The name a screen reader speaks, in the current language. */
  accessibilityLabel: string;
  isSelected: boolean;
  /** The group's one Tab stop: the chosen button, else the first; the arrow keys move between them. */
  isTabStop: boolean;
  width: number;
  height: number;
  onPress: () => void;
};

/** A category or level button: marked in the app's colour while chosen. */
export function ChoiceButton({
  label,
  accessibilityLabel,
  isSelected,
  isTabStop,
  width,
  height,
  onPress,
}: ChoiceButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      // One choice of a group: a radio button, whose checked state the web build reads in its aria form only.
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      tabIndex={isTabStop ? 0 : -1}
      style={({ pressed }) => [
        styles.button,
        { width, height },
        isSelected ? styles.selected : styles.unselected,
        pressed && styles.pressed,
      ]}
    >
      <Text
        numberOfLines={2}
        style={[styles.label, isSelected ? styles.selectedLabel : styles.unselectedLabel]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    margin: 4,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Colors.primary },
  unselected: { backgroundColor: Colors.lightgray },
  pressed: { opacity: 0.75 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  selectedLabel: { color: Colors.white },
  unselectedLabel: { color: Colors.primary },
});
