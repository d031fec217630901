import { Observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Switch, Text } from 'react-native';

import { I18n } from '../services/i18n';
import { flipLanguage } from '../services/language';
import { useServices } from '../services/ServicesContext';
import { Colors } from './Colors';
import { Row_sb } from './layout';

// react-native-web takes the thumb colour of the "on" position from a prop of its own.
const webThumb = Platform.OS === 'web' ? { activeThumbColor: Colors.primary } : {};
const track = { false: Colors.lightgray, true: Colors.lightgray };

export function LanguageSwitch() {
  const { storage } = useServices();
  return (
    <Row_sb style={styles.row}>
      {/* A finger's target larger than the 40 by 20 switch: the whole row and 12 above and below it. The
          switch stays the control that the keyboard and screen readers use. */}
      <Pressable
        testID="language-switch-target"
        onPress={() => void flipLanguage(storage)}
        tabIndex={-1}
        aria-hidden
        style={styles.target}
      />
      <Text style={styles.label}>中文/Eng</Text>
      {/* Only the switch follows the language: its row stays as drawn. */}
      <Observer>
        {() => {
          const isEnglish = I18n.locale === 'en';
          return (
            <Switch
              accessibilityLabel="中文/Eng"
              value={isEnglish}
              onValueChange={() => void flipLanguage(storage)}
              thumbColor={isEnglish ? Colors.primary : Colors.lightgray}
              trackColor={track}
              {...webThumb}
            />
          );
        }}
      </Observer>
    </Row_sb>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 16, marginHorizontal: 32 },
  target: { position: 'absolute', top: -12, bottom: -12, left: -8, right: -8 },
  label: { color: Colors.text, fontSize: 15, pointerEvents: 'none' },
});
