import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../config';
import { watchReducedMotion } from '../platform/reducedMotion';
import { MarqueeTrack } from './MarqueeTrack';
import { marqueePaused, setMarqueePaused, subscribeMarqueePause } from './marqueePause';
import { BAND_HEIGHT, marqueeStyles } from './marqueeStyles';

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

/** Whether the reader asked the system or the browser for less motion. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => watchReducedMotion(setReduced), []);
  return reduced;
}

/**
 * A band with one line of text moving sideways: it starts at the left edge, runs out to the
 * left, pauses briefly and comes back in from the right. The motion is one looped animation on
 * a transform, played by the native driver on a phone and by the compositor in a browser
 * (MarqueeTrack), so a new text is the only thing that draws the band again. Screens kept alive
 * out of sight (the drawer keeps them all) hold their bands still; so does a pointer over the
 * band, focus on its control and the customer's Pause. Under reduced motion the whole text
 * stands still, on as many lines as it needs.
 */
export function MarqueeBand({ text, control = false }: { text: string; control?: boolean }) {
  const [bandWidth, setBandWidth] = useState(0);
  const focused = useScreenFocused();
  const reduced = useReducedMotion();
  const paused = useSyncExternalStore(subscribeMarqueePause, marqueePaused);
  const [held, setHeld] = useState({ hover: false, focus: false });
  const hold = (key: 'hover' | 'focus', value: boolean) => setHeld((h) => ({ ...h, [key]: value }));
  // The band grows with the text: in rem in a browser, by the font scale on a phone.
  const { fontScale } = useWindowDimensions();
  const onBandLayout = (event: LayoutChangeEvent) => setBandWidth(event.nativeEvent.layout.width);
  const still = paused || held.hover || held.focus;

  return (
    <LinearGradient
      colors={[colors.gradientStart, colors.gradientEnd]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[
        marqueeStyles.band,
        reduced ? marqueeStyles.stillBand : fontScale > 1 && { height: BAND_HEIGHT * fontScale },
      ]}
      testID="marquee-band"
    >
      <View
        style={[marqueeStyles.window, reduced && marqueeStyles.stillWindow]}
        onLayout={onBandLayout}
        onPointerEnter={() => hold('hover', true)}
        onPointerLeave={() => hold('hover', false)}
        testID="marquee-window"
      >
        {text === '' ? null : reduced ? (
          <Text style={marqueeStyles.text} accessibilityRole="text">
            {text}
          </Text>
        ) : (
          <MarqueeTrack text={text} moving={focused} paused={still} bandWidth={bandWidth} />
        )}
      </View>
      {control && text !== '' && !reduced ? (
        <Pressable
          onPress={() => setMarqueePaused(!paused)}
          onFocus={() => hold('focus', true)}
          onBlur={() => hold('focus', false)}
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Play the moving text' : 'Pause the moving text'}
          hitSlop={8}
          style={marqueeStyles.control}
        >
          {paused ? (
            <View style={marqueeStyles.playMark} />
          ) : (
            <View style={marqueeStyles.pauseMark}>
              <View style={marqueeStyles.pauseBar} />
              <View style={marqueeStyles.pauseBar} />
            </View>
          )}
        </Pressable>
      ) : null}
    </LinearGradient>
  );
}
