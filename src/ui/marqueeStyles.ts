import { StyleSheet } from 'react-native';

import { colors } from '../config';
import { textSize } from '../platform/textSize';

export const BAND_HEIGHT = 30;

export const marqueeStyles = StyleSheet.create({
  band: { width: '100%', height: textSize(BAND_HEIGHT), justifyContent: 'center' },
  window: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  // Wide enough that a long text keeps to one line at its full width.
  track: { position: 'absolute', left: 0, width: 100000, flexDirection: 'row' },
  text: { color: colors.textOnBrand, fontWeight: 'bold', fontSize: textSize(14) },
});
