/*
 * Draws fixed content inside the shared `HeaderBand`, with no props and no state, so its look
 * depends only on the theme and the bundled image.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, size, space, tracking } from '../../theme';
import { HeaderBand } from '../../widgets/parts/header_band';

/**
 * The bundler replaces this call with a numeric asset id, hence the cast. The path has to stay a
 * literal string to be found at build time.
 */
const _LOGO = require('../../../assets/images/logo_tarvo.png') as number;

/** The sign-in screen's band: the logo on its white tile, the app's name and what it is for. */
export function BrandTitle() {
  // An image is not an accessibility element by default, so the logo needs `accessible` for its
  // label to be read.
  return (
    <HeaderBand>
      <View style={styles.centred}>
        <View style={styles.logoTile}>
          <Image
            source={_LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible
            accessibilityLabel="TARVO logo"
          />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          TARVO HRMS
        </Text>
        <Text style={styles.subtitle}>Human Resource Management</Text>
      </View>
    </HeaderBand>
  );
}

/**
 * `centred` centres its children across only, while `logoTile` centres the logo both ways.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingTop: space.md },
  logoTile: {
    width: size.logoTile,
    height: size.logoTile,
    borderRadius: radius.xxl,
    backgroundColor: palette.tileOnBrand,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xl,
  },
  logo: { width: size.logo, height: size.logo },
  title: {
    color: palette.onBrand,
    fontSize: font.display,
    fontWeight: '700',
    letterSpacing: tracking.lg,
    textAlign: 'center',
  },
  subtitle: {
    color: palette.onBrandMuted,
    fontSize: font.small,
    marginTop: space.xs,
    marginBottom: space.md,
    textAlign: 'center',
  },
});
