/*
 * Draws the search row: an inert magnify icon, the keyword field, a button for common keywords and
 * the Search button. It keeps no text of its own: `value` comes from the caller, and typing and
 * presses go back through the handlers. The translated names are read inside small Observers, so a
 * change of locale redraws those parts without the caller's help.
 */
import { Observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { Colors } from '../Colors';
import { useFrameWidth } from '../frameWidth';
import { Translated } from '../Translated';
import { FormIcon } from './FormIcon';

// Below this width the row's paddings tighten, so that the placeholder still reads whole (at 320 wide it
// lost its last 22 px).
const COMPACT_BELOW = 360;

type FormSearchInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Runs on submit from the field, whereas the Search button calls `onPress`; a caller who wants
   * both to search has to pass both.
   */
  onSubmitEditing?: () => void;
  onEndEditing?: () => void;
  onPress: () => void;
  /**
   * The common-keywords button only reports its press; filling in a keyword is up to the caller,
   * through `value`.
   */
  onPressHint: () => void;
};

export function FormSearchInput({
  value,
  onChangeText,
  onSubmitEditing,
  onEndEditing,
  onPress,
  onPressHint,
}: FormSearchInputProps) {
  // A width of exactly 360 still gets the normal row, 359 the compact one. Compact frees 30 px for
  // the placeholder: 4 at the magnify icon, 10 inside the field (8 + 8 becomes 4 + 2) and 16 in
  // the Search button (16 + 16 becomes 8 + 8).
  const isCompact = useFrameWidth() < COMPACT_BELOW;
  // The placeholder and accessible names are plain string props, which cannot hold a Translated
  // element as the Search label does; that is why those controls sit in an Observer and call
  // I18n.t themselves.
  return (
    <View style={styles.row}>
      <View
        testID="search-magnify"
        style={[styles.magnify, isCompact && styles.magnifyCompact]}
        pointerEvents="none"
        aria-hidden
      >
        <FormIcon name="magnify" size={24} color={Colors.text} />
      </View>
      <Observer>
        {() => (
          <TextInput
            style={[styles.input, isCompact && styles.inputCompact]}
            value={value}
            onChangeText={onChangeText}
            onSubmitEditing={onSubmitEditing}
            onEndEditing={onEndEditing}
            placeholder={I18n.t('keywords')}
            placeholderTextColor={Colors.placeholder}
            accessibilityLabel={I18n.t('keywords')}
            role="searchbox"
            returnKeyType="search"
            enterKeyHint="search"
            autoCapitalize="none"
            underlineColorAndroid="transparent"
          />
        )}
      </Observer>
      <Observer>
        {() => (
          <Pressable
            onPress={onPressHint}
            accessibilityRole="button"
            accessibilityLabel={I18n.t('commonKeywords')}
            style={styles.hint}
          >
            <FormIcon name="cloud-search" size={24} color={Colors.primary} />
          </Pressable>
        )}
      </Observer>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={[styles.search, isCompact && styles.searchCompact]}
      >
        <Text style={styles.searchLabel}>
          <Translated textKey="Search" />
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The hint button's 44 comes from its 24 icon plus 10 of padding on either side; the margins of
 * -10 above and below leave 24 for the layout, so the field and the Search button, both 44 high,
 * set the row's height.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.lightgray,
    borderRadius: 6,
    overflow: 'hidden',
  },
  magnify: { paddingLeft: 8 },
  magnifyCompact: { paddingLeft: 4 },
  // A web input keeps its intrinsic width unless allowed to shrink; at 320 wide it pushed Search out.
  input: { flex: 1, minWidth: 0, height: 44, fontSize: 16, color: Colors.text, paddingHorizontal: 8 },
  // The hint button's own padding keeps the text off its icon.
  inputCompact: { paddingLeft: 4, paddingRight: 2 },
  // 44 by 44 for a finger; the negative margin keeps the row's height.
  hint: { padding: 10, marginVertical: -10 },
  search: {
    backgroundColor: Colors.primary,
    height: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  searchCompact: { paddingHorizontal: 8 },
  searchLabel: { color: Colors.white, fontWeight: 'bold', letterSpacing: 2, fontSize: 16 },
});
