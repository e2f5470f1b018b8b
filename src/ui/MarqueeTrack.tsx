/*
 * Measures a line of text and slides it in an endless loop: out to the left, a pause, a jump to
 * the right edge, and back in. The effect builds the loop once both widths are known, and its
 * clean-up stops the old loop before a changed input starts another.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { GAP_MS, SPEED, type MarqueeTrackProps } from './marqueeLoop';
import { marqueeStyles } from './marqueeStyles';

/** Phones: the loop as one Animated sequence on the track's transform, played by the native driver. */
export function MarqueeTrack({ text, moving, paused, bandWidth }: MarqueeTrackProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [textWidth, setTextWidth] = useState(0);

  useEffect(() => {
    // Held, it stays where it stopped; it starts over when it goes on.
    if (paused) return undefined;
    // Comes before the width and focus check, so a track that may not move rests at the left edge.
    offset.setValue(0);
    if (!moving || bandWidth <= 0 || textWidth <= 0) return undefined;
    // Time follows distance to keep one speed: 300 wide at 60 a second takes 5000 ms.
    const run = (toValue: number, distance: number) =>
      Animated.timing(offset, {
        toValue,
        duration: (distance / SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    // Each round ends at 0, where the next begins, so no reset is needed between them.
    const loop = Animated.loop(
      Animated.sequence([
        run(-textWidth, textWidth),
        Animated.delay(GAP_MS),
        Animated.timing(offset, { toValue: bandWidth, duration: 0, useNativeDriver: true }),
        run(0, bandWidth),
      ]),
      { resetBeforeIteration: false },
    );
    loop.start();
    return () => loop.stop();
  }, [offset, moving, paused, text, bandWidth, textWidth]);

  const onTextLayout = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);
  return (
    <Animated.View style={[marqueeStyles.track, { transform: [{ translateX: offset }] }]}>
      <Animated.Text
        style={marqueeStyles.text}
        numberOfLines={1}
        onLayout={onTextLayout}
        accessibilityRole="text"
      >
        {text}
      </Animated.Text>
    </Animated.View>
  );
}
