import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../config';
import { Header } from './Header';
import { LoadingOverlay } from './LoadingOverlay';
import { MarqueeBand } from './MarqueeBand';

/**
 * The layout every drawer screen shares: header, content, the dimmed overlay while busy, and
 * the bottom band. The overlay covers header and content only, so the bottom band stays clear.
 */
export function DrawerScreenFrame({
  marqueeText,
  busy = false,
  children,
}: {
  marqueeText: string;
  busy?: boolean;
  children?: ReactNode;
}) {
  const navigation = useNavigation();
  const openDrawer = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);

  return (
    <View style={styles.screen}>
      <View style={styles.upper} testID="frame-body">
        <Header openDrawer={openDrawer} marqueeText={marqueeText} />
        <View style={styles.content}>{children}</View>
        <LoadingOverlay visible={busy} variant="dimmed" />
      </View>
      <MarqueeBand text={marqueeText} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  upper: { flex: 1 },
  content: { flex: 1 },
});
