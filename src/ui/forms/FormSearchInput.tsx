import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { Colors } from '../Colors';
import { FormIcon } from './FormIcon';
import { Translated } from '../Translated';

type FormSearchInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  onEndEditing?: () => void;
  onPress: () => void;
  onPressHint: () => void;
};

export const FormSearchInput = observer(function FormSearchInput({
  value,
  onChangeText,
  onSubmitEditing,
  onEndEditing,
  onPress,
  onPressHint,
}: FormSearchInputProps) {
  const placeholder = I18n.t('keywords');
  return (
    <View style={styles.row}>
      <View testID="search-magnify" style={styles.magnify} pointerEvents="none" aria-hidden>
        <FormIcon name="magnify" size={24} color={Colors.text} />
      </View>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onEndEditing={onEndEditing}
        placeholder={placeholder}
        placeholderTextColor={Colors.placeholder}
        accessibilityLabel={placeholder}
        role="searchbox"
        autoCapitalize="none"
        underlineColorAndroid="transparent"
      />
      <Pressable
        onPress={onPressHint}
        accessibilityRole="button"
        accessibilityLabel={I18n.t('commonKeywords')}
        style={styles.hint}
      >
        <FormIcon name="cloud-search" size={24} color={Colors.primary} />
      </Pressable>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.search}>
        <Text style={styles.searchLabel}>
          <Translated textKey="Search" />
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.lightgray,
    borderRadius: 6,
    overflow: 'hidden',
  },
  magnify: { paddingLeft: 8 },
  // A web input keeps its intrinsic width unless allowed to shrink; at 320 wide it pushed Search out.
  input: { flex: 1, minWidth: 0, height: 44, fontSize: 16, color: Colors.text, paddingHorizontal: 8 },
  // 44 by 44 for a finger; the negative margin keeps the row's height.
  hint: { padding: 10, marginVertical: -10 },
  search: {
    backgroundColor: Colors.primary,
    height: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  searchLabel: { color: Colors.white, fontWeight: 'bold', letterSpacing: 2, fontSize: 16 },
});
