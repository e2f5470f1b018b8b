import { useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { appName, colors, Images } from '../config';
import { textSize } from '../platform/textSize';
import { MarqueeBand } from './MarqueeBand';
import { Picture } from './Picture';
import { ScreenHeading } from './ScreenHeading';

export function Header({
  title,
  openDrawer,
  marqueeText,
  menuButtonAt,
}: {
  /** The screen's name, its level-one heading. */
  title: string;
  openDrawer: () => void;
  marqueeText: string;
  /** Takes the menu button's element, or null when it goes; may hand back a clean-up. */
  menuButtonAt?: (node: unknown) => (() => void) | undefined;
}) {
  const cleanUp = useRef<(() => void) | undefined>(undefined);
  const buttonAt = useCallback(
    (node: unknown) => {
      cleanUp.current?.();
      cleanUp.current = node ? menuButtonAt?.(node) : undefined;
    },
    [menuButtonAt],
  );
  return (
    <View style={styles.header} role="banner">
      <View style={styles.topBar}>
        <Pressable
          ref={buttonAt}
          onPress={openDrawer}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          hitSlop={8}
          style={styles.menuButton}
        >
          <Image source={Images.menu} style={styles.menuIcon} resizeMode="contain" />
        </Pressable>
        <Picture source={Images.logo} style={styles.logo} accessibilityLabel={appName} />
        <ScreenHeading title={title} style={styles.title} testID="screen-heading" />
      </View>
      {/* The bottom band shows the same text; a reader hears it once, there. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <MarqueeBand text={marqueeText} />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.WHITE },
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 10 },
  menuButton: { padding: 6 },
  menuIcon: { width: 26, height: 26, tintColor: colors.primaryColor },
  // Gives way on a narrow screen or under large text instead of running off the edge.
  logo: { height: 44, width: 150, flexShrink: 1, marginLeft: 12 },
  // Its box is its words, at the right: the logo beside it is no background of its own.
  title: {
    flexShrink: 1,
    marginLeft: 'auto',
    paddingLeft: 8,
    color: colors.primaryColor,
    fontSize: textSize(16),
    fontWeight: 'bold',
    textAlign: 'right',
  },
  divider: { height: 1, backgroundColor: colors.inactiveTabColor },
});
