/*
 * Styles for a marquee band, its clipped moving track, its still form and the pause and play
 * marks.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../config';
import { textSize } from '../platform/textSize';

/**
 * The height before textSize is applied; the drawn band uses textSize(BAND_HEIGHT).
 */
export const BAND_HEIGHT = 30;

/**
 * The band needs a set height because the track is absolutely positioned and adds none. stillBand
 * swaps it for a minimum, so it must come after band in a style array.
 */
export const marqueeStyles = StyleSheet.create({
  band: { width: '100%', height: textSize(BAND_HEIGHT), flexDirection: 'row', alignItems: 'stretch' },
  stillBand: { height: 'auto', minHeight: textSize(BAND_HEIGHT) },
  window: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  stillWindow: { paddingHorizontal: 8, paddingVertical: 4 },
  control: { justifyContent: 'center', paddingHorizontal: 10 },
  pauseMark: { flexDirection: 'row', gap: 3 },
  pauseBar: { width: 3, height: 11, backgroundColor: colors.textOnBrand },
  // A triangle pointing right, drawn by its borders.
  playMark: {
    width: 0,
    height: 0,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderLeftWidth: 10,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.textOnBrand,
  },
  // Wide enough that a long text keeps to one line at its full width.
  track: { position: 'absolute', left: 0, width: 100000, flexDirection: 'row' },
  text: { color: colors.textOnBrand, fontWeight: 'bold', fontSize: textSize(14) },
});
