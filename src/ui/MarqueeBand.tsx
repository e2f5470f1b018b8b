import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';

// Pixels per second; the pause lets the end of the text clear the band before it comes back.
const SPEED = 60;
const GAP_MS = 1200;
const useNativeDriver = Platform.OS !== 'web';
// A browser has no native driver: an animated component would be drawn again by React on every
// frame. There the value moves the track's own element instead, so a frame costs one style write.
const movesElement = Platform.OS === 'web';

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
 * a transform, so a new text is the only thing that draws the band again. Screens kept alive
 * out of sight (the drawer keeps them all) hold their bands still.
 */
export function MarqueeBand({ text }: { text: string }) {
  const [offset] = useState(() => new Animated.Value(0));
  const [bandWidth, setBandWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const focused = useScreenFocused();
  const track = useRef<View>(null);

  useEffect(() => {
    if (!movesElement) return undefined;
    const id = offset.addListener(({ value }) => {
      const element = track.current as unknown as HTMLElement | null;
      if (element?.style) element.style.transform = `translateX(${value}px)`;
    });
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    offset.setValue(0);
    if (!focused || text === '' || bandWidth <= 0 || textWidth <= 0) return undefined;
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
      colors={[colors.newgrediant, colors.grediantTwo]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.band}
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
  band: { width: '100%', height: 30, justifyContent: 'center' },
  window: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  // Wide enough that a long text keeps to one line at its full width.
  track: { position: 'absolute', left: 0, width: 100000, flexDirection: 'row' },
  text: { color: colors.WHITE, fontWeight: 'bold', fontSize: 14 },
});
