import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, {
  type ToastConfig as ToastConfigType,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { Colors } from './Colors';

const TOAST_VISIBILITY_MS = 2000;
const BOTTOM_OFFSET = 40;

// A band across the foot of the screen (the keypad) raises the notices above it while it shows.
let bottomClearance = 0;

export function setToastClearance(height: number): void {
  bottomClearance = height;
}

export function show_toast(text: string): void {
  Toast.show({
    type: 'error',
    position: 'bottom',
    text1: text,
    text2: undefined,
    visibilityTime: TOAST_VISIBILITY_MS,
    autoHide: true,
    topOffset: 30,
    bottomOffset: BOTTOM_OFFSET + bottomClearance,
  });
}

const windowWidth = Dimensions.get('window').width;

const toastStyle = StyleSheet.create({
  container: {
    height: 60,
    width: windowWidth - 32,
    marginHorizontal: 16,
    padding: 4,
    backgroundColor: Colors.white,
    borderRadius: 6,
    borderLeftWidth: 6,
    borderLeftColor: Colors.primary_light,
    borderTopWidth: 0,
    borderRightWidth: 0,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  text: { flex: 1, fontSize: 16, textAlign: 'left', color: Colors.text, paddingLeft: 8 },
  text2: { flex: 1, fontSize: 14, textAlign: 'left', color: Colors.placeholder, paddingLeft: 8 },
});

function ToastBox({ text1, text2 }: ToastConfigParams<unknown>) {
  return (
    <View style={toastStyle.container} accessible accessibilityRole="alert" testID="toast">
      <Text style={toastStyle.text} numberOfLines={1}>
        {text1}
      </Text>
      <Text style={toastStyle.text2} numberOfLines={1}>
        {text2}
      </Text>
    </View>
  );
}

export const ToastConfig: ToastConfigType = { success: ToastBox, error: ToastBox, info: ToastBox };
