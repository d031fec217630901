/*
 * Shows a switch that stands on for English and flips the app's language when turned. Its position
 * is derived from `I18n.locale` at each render rather than kept in state of its own, so it can't
 * disagree with the locale it was drawn from.
 */
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, Switch, Text } from 'react-native';

import { Colors } from '../ui/Colors';
import { Row_sb } from '../ui/layout';
import { I18n } from './i18n';
import { flipLanguage } from './language';

// react-native-web takes the thumb colour of the "on" position from a prop of its own.
const webThumb = Platform.OS === 'web' ? { activeThumbColor: Colors.primary } : {};

export const LanguageSwitch = observer(function LanguageSwitch() {
  // A locale other than 'en' shows as off.
  const isEnglish = I18n.locale === 'en';
  return (
    <Row_sb style={styles.row}>
      <Text style={styles.label}>中文/Eng</Text>
      <Switch
        accessibilityLabel="中文/Eng"
        value={isEnglish}
        onValueChange={() => void flipLanguage()}
        thumbColor={isEnglish ? Colors.primary : Colors.lightgray}
        trackColor={{ false: Colors.lightgray, true: Colors.lightgray }}
        {...webThumb}
      />
    </Row_sb>
  );
});

const styles = StyleSheet.create({
  row: { marginVertical: 16, marginHorizontal: 32 },
  label: { color: Colors.text, fontSize: 15 },
});
