import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../config';
import { Header } from './Header';
import { LoadingOverlay } from './LoadingOverlay';
import { MarqueeBand } from './MarqueeBand';

// On a desktop the rates stand in a column a reader can follow across, not in bars stretched
// over the whole window; a phone is narrower than this anyway.
export const CONTENT_MAX_WIDTH = 720;

/**
 * The layout every drawer screen shares: header, content, the dimmed overlay while busy, and
 * the bottom band. The overlay covers header and content only, so the bottom band stays clear.
 */
export function DrawerScreenFrame({
  marqueeText,
  busy = false,
  fullWidth = false,
  children,
}: {
  marqueeText: string;
  busy?: boolean;
  /** Content as wide as the window (an outside page), not in the reading column. */
  fullWidth?: boolean;
  children?: ReactNode;
}) {
  const navigation = useNavigation();
  const openDrawer = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);

  return (
    <View style={styles.screen}>
      <View style={styles.upper} testID="frame-body">
        <Header openDrawer={openDrawer} marqueeText={marqueeText} />
        <View style={[styles.content, !fullWidth && styles.column]} testID="frame-content">
          {children}
        </View>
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
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
