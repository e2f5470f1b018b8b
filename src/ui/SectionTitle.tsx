/*
 * Draws a centred level-two heading with a tinted ornament beneath it. The memo wrapper skips
 * drawing again while the title string stays equal, so a parent that renders often does not redraw
 * its headings.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, Images } from '../config';
import { textSize } from '../platform/textSize';

export const SectionTitle = memo(function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} aria-level={2} accessibilityRole="header">
        {title}
      </Text>
      <Image source={Images.newHeaderBottom} style={styles.ornament} resizeMode="contain" />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 8 },
  title: { color: colors.primaryColor, fontSize: textSize(18), fontWeight: 'bold', textAlign: 'center' },
  ornament: { width: 160, height: 14, marginTop: 4, tintColor: colors.primaryColor },
});
