import { StyleSheet, Text, View } from 'react-native';
import Toast, {
  type ToastAnimationConfig,
  type ToastConfig as ToastConfigType,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { Colors } from './Colors';

const TOAST_VISIBILITY_MS = 2000;
const BOTTOM_OFFSET = 40;

// A screen whose lower part the user works in (the code entry) raises the notices above it while it shows.
let raisedBottom: number | undefined;

/** The notices' lower edge this far above the window's foot; undefined puts them back at their place. */
export function raiseToasts(distanceFromFoot: number | undefined): void {
  raisedBottom = distanceFromFoot;
}

// Raised, a notice appears and goes in place: sliding in from the foot, it would first cross the keys.
const IN_PLACE: ToastAnimationConfig = { type: 'timing', duration: 0 };

export function show_toast(text: string): void {
  Toast.show({
    type: 'error',
    position: 'bottom',
    text1: text,
    text2: undefined,
    visibilityTime: TOAST_VISIBILITY_MS,
    autoHide: true,
    topOffset: 30,
    bottomOffset: raisedBottom ?? BOTTOM_OFFSET,
    animationConfig: raisedBottom === undefined ? undefined : IN_PLACE,
  });
}

const toastStyle = StyleSheet.create({
  // A long message wraps to three lines at most; the box then grows upwards, its foot staying where it is.
  // As wide as the frame less the margins, by the layout, so that the web's pre-rendered page has it so too.
  container: {
    alignSelf: 'stretch',
    minHeight: 60,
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
  text: { fontSize: 16, textAlign: 'left', color: Colors.text, paddingLeft: 8 },
  text2: { fontSize: 14, textAlign: 'left', color: Colors.placeholder, paddingLeft: 8 },
});

function ToastBox({ text1, text2, isVisible }: ToastConfigParams<unknown>) {
  return (
    // A hidden notice keeps its words until the next one: screen readers must not find them meanwhile.
    <View
      style={toastStyle.container}
      accessible
      accessibilityRole="alert"
      aria-hidden={!isVisible}
      testID="toast"
    >
      <Text style={toastStyle.text} numberOfLines={5}>
        {text1}
      </Text>
      <Text style={toastStyle.text2} numberOfLines={1}>
        {text2}
      </Text>
    </View>
  );
}

export const ToastConfig: ToastConfigType = { success: ToastBox, error: ToastBox, info: ToastBox };
