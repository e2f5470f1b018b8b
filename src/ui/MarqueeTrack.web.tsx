import { useEffect, useRef, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import { marqueeLoop, type MarqueeTrackProps } from './marqueeLoop';
import { marqueeStyles } from './marqueeStyles';

// The loop as a transform animation on the track's element. Stops when called back.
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

/**
 * Browser: an Animated value would move by script on every frame; the track runs a transform
 * animation of its own instead, which the compositor plays alone.
 */
export function MarqueeTrack({ text, moving, bandWidth }: MarqueeTrackProps) {
  const track = useRef<View>(null);
  const [textWidth, setTextWidth] = useState(0);
  useEffect(() => {
    if (!moving || bandWidth <= 0 || textWidth <= 0) return undefined;
    return animateTrack(track.current, textWidth, bandWidth);
  }, [moving, text, bandWidth, textWidth]);

  const onTextLayout = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);
  return (
    <View ref={track} style={marqueeStyles.track}>
      <Text style={marqueeStyles.text} numberOfLines={1} onLayout={onTextLayout} accessibilityRole="text">
        {text}
      </Text>
    </View>
  );
}
