import { useEffect, useRef, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import { marqueeLoop, type MarqueeTrackProps } from './marqueeLoop';
import { marqueeStyles } from './marqueeStyles';

// The loop as a transform animation on the track's element.
function animateTrack(node: unknown, textWidth: number, bandWidth: number): Animation | undefined {
  const element = node as { animate?: HTMLElement['animate'] } | null;
  if (typeof element?.animate !== 'function') return undefined;
  const { duration, keyframes } = marqueeLoop(textWidth, bandWidth);
  return element.animate(
    keyframes.map(({ offset, x }) => ({ offset, transform: `translateX(${x}px)` })),
    { duration, iterations: Infinity, easing: 'linear' },
  );
}

/**
 * Browser: an Animated value would move by script on every frame; the track runs a transform
 * animation of its own instead, which the compositor plays alone.
 */
export function MarqueeTrack({ text, moving, paused, bandWidth }: MarqueeTrackProps) {
  const track = useRef<View>(null);
  const animation = useRef<Animation | undefined>(undefined);
  const [textWidth, setTextWidth] = useState(0);
  useEffect(() => {
    if (!moving || bandWidth <= 0 || textWidth <= 0) return undefined;
    const running = animateTrack(track.current, textWidth, bandWidth);
    animation.current = running;
    return () => {
      running?.cancel();
      animation.current = undefined;
    };
  }, [moving, text, bandWidth, textWidth]);
  // Held where it is, so the reader can finish the words under the pointer.
  useEffect(() => {
    if (paused) animation.current?.pause();
    else animation.current?.play();
  }, [paused, moving, text, bandWidth, textWidth]);

  const onTextLayout = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);
  return (
    <View ref={track} style={marqueeStyles.track}>
      <Text style={marqueeStyles.text} numberOfLines={1} onLayout={onTextLayout} accessibilityRole="text">
        {text}
      </Text>
    </View>
  );
}
