import { Image, StyleSheet } from 'react-native';

import logo from '../resources/logo.png';

export function Logo() {
  // Drawn from the first render, as the web's pre-rendered page has it.
  return (
    <Image
      source={logo}
      defaultSource={logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="KAROV"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 163, height: 24 },
});
