import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from '../config';
import { textSize } from '../platform/textSize';

// Pixels per second; the pause lets the end of the text clear the band before it comes back.
const SPEED = 60;
const GAP_MS = 1200;
const BAND_HEIGHT = 30;
const useNativeDriver = Platform.OS !== 'web';
// A browser has no native driver, and an Animated value there moves by script on every frame.
// There the track runs a transform animation of its own, which the compositor plays alone.
const movesElement = Platform.OS === 'web';

export interface MarqueeKeyframe {
  /** Share of the loop, 0 to 1. */
  readonly offset: number;
  /** Sideways shift of the track, in pixels. */
  readonly x: number;
}

/**
 * One loop of the motion: out to the left at SPEED, a pause, a jump to the right edge, and back in
 * at SPEED to where it started. Two frames share the offset of the jump.
 */
export function marqueeLoop(
  textWidth: number,
  bandWidth: number,
): {
  duration: number;
  keyframes: MarqueeKeyframe[];
} {
  const out = (textWidth / SPEED) * 1000;
  const back = (bandWidth / SPEED) * 1000;
  const duration = out + GAP_MS + back;
  const jump = (out + GAP_MS) / duration;
  return {
    duration,
    keyframes: [
      { offset: 0, x: 0 },
      { offset: out / duration, x: -textWidth },
      { offset: jump, x: -textWidth },
      { offset: jump, x: bandWidth },
      { offset: 1, x: 0 },
    ],
  };
}

// The web path: the loop as a transform animation on the track's element. Stops when called back.
function animateTrack(node: unknown, textWidth: number, bandWidth: number): (() => void) | undefined {
  const element = node as { animate?: HTMLElement['animate'] } | null;
  if (typeof element?.animate !== 'function') return undefined;
  const { duration, keyframes } = marqueeLoop(textWidth, bandWidth);
  const animation = element.animate(
    keyframes.map(({ offset, x }) => ({ offset, transform: `translateX(${x}px)` })),
    { duration, iterations: Infinity, easing: 'linear' },
  );
  return () => animation.cancel();
}

/** Whether the screen holding the band has focus; outside a navigator, always. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * A band with one line of text moving sideways: it starts at the left edge, runs out to the
 * left, pauses briefly and comes back in from the right. The motion is one looped animation on
 * a transform, played by the native driver on a phone and by the compositor in a browser, so a
 * new text is the only thing that draws the band again. Screens kept alive out of sight (the
 * drawer keeps them all) hold their bands still.
 */
export function MarqueeBand({ text }: { text: string }) {
  const [offset] = useState(() => new Animated.Value(0));
  const [bandWidth, setBandWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const focused = useScreenFocused();
  const track = useRef<View>(null);
  // The band grows with the text: in rem in a browser, by the font scale on a phone.
  const { fontScale } = useWindowDimensions();

  useEffect(() => {
    offset.setValue(0);
    if (!focused || text === '' || bandWidth <= 0 || textWidth <= 0) return undefined;
    if (movesElement) return animateTrack(track.current, textWidth, bandWidth);
    const run = (toValue: number, distance: number) =>
      Animated.timing(offset, {
        toValue,
        duration: (distance / SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver,
      });
    const loop = Animated.loop(
      Animated.sequence([
        run(-textWidth, textWidth),
        Animated.delay(GAP_MS),
        Animated.timing(offset, { toValue: bandWidth, duration: 0, useNativeDriver }),
        run(0, bandWidth),
      ]),
      { resetBeforeIteration: false },
    );
    loop.start();
    return () => loop.stop();
  }, [offset, focused, text, bandWidth, textWidth]);

  const onBandLayout = (event: LayoutChangeEvent) => setBandWidth(event.nativeEvent.layout.width);
  const onTextLayout = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

  return (
    <LinearGradient
      colors={[colors.grediantOne, colors.grediantTwo]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.band, fontScale > 1 && { height: BAND_HEIGHT * fontScale }]}
      testID="marquee-band"
    >
      <View style={styles.window} onLayout={onBandLayout} testID="marquee-window">
        {text !== '' && movesElement && (
          <View ref={track} style={styles.track}>
            <Text style={styles.text} numberOfLines={1} onLayout={onTextLayout} accessibilityRole="text">
              {text}
            </Text>
          </View>
        )}
        {text !== '' && !movesElement && (
          <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
            <Animated.Text
              style={styles.text}
              numberOfLines={1}
              onLayout={onTextLayout}
              accessibilityRole="text"
            >
              {text}
            </Animated.Text>
          </Animated.View>
        )}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', height: textSize(BAND_HEIGHT), justifyContent: 'center' },
  window: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  // Wide enough that a long text keeps to one line at its full width.
  track: { position: 'absolute', left: 0, width: 100000, flexDirection: 'row' },
  text: { color: colors.textOnBrand, fontWeight: 'bold', fontSize: textSize(14) },
});
