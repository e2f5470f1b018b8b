import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions, View } from 'react-native';

import { colors } from '../config';
import { MarqueeTrack } from './MarqueeTrack';
import { BAND_HEIGHT, marqueeStyles } from './marqueeStyles';

export { marqueeLoop } from './marqueeLoop';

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
/**
 * A band with one line of text moving sideways: it starts at the left edge, runs out to the
 * left, pauses briefly and comes back in from the right. The motion is one looped animation on
 * a transform, played by the native driver on a phone and by the compositor in a browser
 * (MarqueeTrack), so a new text is the only thing that draws the band again. Screens kept alive
 * out of sight (the drawer keeps them all) hold their bands still.
 */
export function MarqueeBand({ text }: { text: string }) {
  const [bandWidth, setBandWidth] = useState(0);
  const focused = useScreenFocused();
  // The band grows with the text: in rem in a browser, by the font scale on a phone.
  const { fontScale } = useWindowDimensions();
  const onBandLayout = (event: LayoutChangeEvent) => setBandWidth(event.nativeEvent.layout.width);

  return (
    <LinearGradient
      colors={[colors.grediantOne, colors.grediantTwo]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[marqueeStyles.band, fontScale > 1 && { height: BAND_HEIGHT * fontScale }]}
      testID="marquee-band"
    >
      <View style={marqueeStyles.window} onLayout={onBandLayout} testID="marquee-window">
        {text !== '' && <MarqueeTrack text={text} moving={focused} bandWidth={bandWidth} />}
      </View>
    </LinearGradient>
  );
}
