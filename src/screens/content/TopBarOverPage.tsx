import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { TopBar } from '../../ui/TopBar';

// The web pages are pulled 40 points up under the white bar, which stays drawn on top of them.
export function TopBarOverPage() {
  return (
    <View style={styles.bar}>
      <TopBar left="menu" backgroundColor={Colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
});
