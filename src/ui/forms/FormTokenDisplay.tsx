/*
 * Shows a code as a row of single-character boxes, filled from the left. The number of boxes is
 * fixed by CODE_LENGTH and does not follow the token, so the row keeps its size while the code is
 * typed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../Colors';

export const CODE_LENGTH = 4;

function Digit({ digit }: { digit: string }) {
  return (
    <View style={styles.box} testID="digit-box">
      <Text style={styles.digit}>{digit}</Text>
    </View>
  );
}

export function FormTokenDisplay({ token = '' }: { token?: string }) {
  // Past the end of the token charAt gives '', so "12" becomes "1", "2", "", "" and "12345" loses
  // its 5. As boxes never move, the position is a stable key.
  const boxes = Array.from({ length: CODE_LENGTH }, (_, position) => token.charAt(position));
  return (
    <View style={styles.row}>
      {boxes.map((digit, position) => (
        <Digit key={position} digit={digit} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 24, gap: 12 },
  box: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: Colors.lightgray,
    // The fill alone hardly shows on the page's grey: the outline marks an empty box.
    borderWidth: 1,
    borderColor: Colors.darkergray,
    justifyContent: 'center',
    alignItems: 'center',
  },
  digit: { fontSize: 22, color: Colors.text },
});
