/*
 * Shows a list of keywords as tappable badges in a sheet that slides up over a dimmed screen. It
 * keeps no state of its own: the parent decides visibility, and taps are only reported through the
 * callbacks. Translated labels are read inside Observer callbacks, while the sheet's body is built
 * once per render and handed to the modal.
 */
import { Observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { I18n } from '../../../services/i18n';
import { Colors } from '../../../ui/Colors';
import { PhoneModal } from '../../../ui/PhoneModal';
import { Ionicons } from '../../../ui/icons/Ionicons';
import { useFrameWidth } from '../../../ui/frameWidth';
import { Translated } from '../../../ui/Translated';

/**
 * The scrolling area keeps this height however many keywords there are, so the sheet does not
 * change size with the list.
 */
const AREA_HEIGHT = 300;

type KeywordSheetProps = {
  isVisible: boolean;
  /**
   * Duplicates are allowed because each badge's key begins with its index: "tax" at 0 and at 2
   * gives "0tax" and "2tax".
   */
  keywords: string[];
  /**
   * Picking does not close the sheet; a parent that wants it closed must change isVisible itself.
   */
  onPick: (keyword: string) => void;
  onClose: () => void;
};

/** The common keywords of the last answered search, at the foot of the screen. */
export function KeywordSheet({ isVisible, keywords, onPick, onClose }: KeywordSheetProps) {
  const width = useFrameWidth();
  // The bottom inset becomes padding inside the sheet, so its white background reaches the
  // screen's edge while the badges stay above the system area.
  const insets = useSafeAreaInsets();
  // Built outside the outer Observer's callback, so the close button needs an Observer of its own:
  // MobX tracks only what is read while a callback runs.
  const sheet = (
    <View style={styles.veil}>
      <View style={[styles.sheet, { width, paddingBottom: insets.bottom }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            <Translated textKey="commonKeywords" />
          </Text>
          <Observer>
            {() => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={I18n.t('CLOSE')}
                onPress={onClose}
                hitSlop={6}
                style={styles.close}
              >
                <Ionicons name="close" size={32} color={Colors.text} />
              </Pressable>
            )}
          </Observer>
        </View>
        <ScrollView style={styles.area} contentContainerStyle={styles.badges}>
          {keywords.map((keyword, position) => (
            <Pressable
              key={`${position}${keyword}`}
              accessibilityRole="button"
              accessibilityLabel={keyword}
              onPress={() => onPick(keyword)}
              style={styles.badge}
            >
              <Text style={styles.badgeText}>{keyword}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
  // I18n.t has to be called inside this callback for the dialog's name to follow observable
  // changes; when it reruns alone, the same sheet element is reused.
  return (
    <Observer>
      {() => (
        // The modal's own layer is the dialog on the web: it carries the name.
        <PhoneModal
          visible={isVisible}
          animationType="slide"
          transparent
          onRequestClose={onClose}
          aria-label={I18n.t('commonKeywords')}
        >
          {sheet}
        </PhoneModal>
      )}
    </Observer>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightgray,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  area: { height: AREA_HEIGHT, backgroundColor: Colors.white },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  badge: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: Colors.primary,
  },
  badgeText: { color: Colors.white, fontSize: 17 },
});
