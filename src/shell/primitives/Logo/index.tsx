import { Image, StyleSheet } from 'react-native';

import { size } from '../../theme/metrics';
import { type LogoProps } from './types';

/** The cooperative's logo, in the square the sign-in page gives it. */
export function Logo({ source, label }: LogoProps) {
  return <Image source={source} accessibilityLabel={label} role="img" style={styles.logo} />;
}

const styles = StyleSheet.create({
  logo: { width: size.logo, height: size.logo },
});
