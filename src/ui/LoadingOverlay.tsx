import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../config';

const LOOKS = {
  dimmed: { layer: 'rgba(0, 0, 0, 0.4)', indicator: colors.accent },
  plain: { layer: 'transparent', indicator: colors.primaryColor },
} as const;

/** Covers its parent while visible and takes every touch, so nothing beneath can be pressed. */
export function LoadingOverlay({ visible, variant }: { visible: boolean; variant: 'dimmed' | 'plain' }) {
  if (!visible) return null;
  const look = LOOKS[variant];
  return (
    <View
      testID="loading-overlay"
      style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: look.layer }]}
      onStartShouldSetResponder={() => true}
      accessibilityState={{ busy: true }}
      accessibilityViewIsModal
      // A landmark of its own: it lies over the screen's, not inside them.
      role="region"
      aria-label="Busy"
    >
      {/* The name belongs to the indicator: a reader names a progress bar, not a plain layer. */}
      <ActivityIndicator size="large" color={look.indicator} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 10, elevation: 10 },
});
