import { Image, StyleSheet } from 'react-native';

import logo from '../resources/logo.png';

export function Logo() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="KAROV" />;
}

const styles = StyleSheet.create({
  logo: { width: 163, height: 24 },
});
