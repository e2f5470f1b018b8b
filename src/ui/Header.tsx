import { Image, Pressable, StyleSheet, View } from 'react-native';

import { appName, colors, Images } from '../config';
import { MarqueeBand } from './MarqueeBand';

export function Header({ openDrawer, marqueeText }: { openDrawer: () => void; marqueeText: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.topBar}>
        <Pressable
          onPress={openDrawer}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          hitSlop={8}
          style={styles.menuButton}
        >
          <Image source={Images.menu} style={styles.menuIcon} resizeMode="contain" />
        </Pressable>
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel={appName} />
      </View>
      <MarqueeBand text={marqueeText} />
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.WHITE },
  topBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 10 },
  menuButton: { padding: 6 },
  menuIcon: { width: 26, height: 26, tintColor: colors.primaryColor },
  // Gives way on a narrow screen or under large text instead of running off the edge.
  logo: { height: 44, width: 150, flexShrink: 1, marginLeft: 12 },
  divider: { height: 1, backgroundColor: colors.inactiveTabColor },
});
