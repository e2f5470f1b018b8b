import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions, NavigationRouteContext, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../config';
import { SCREEN_TITLES } from '../navigation/screenTitles';
import { setInert } from '../platform/focus';
import { Header } from './Header';
import { LoadingOverlay } from './LoadingOverlay';
import { MarqueeBand } from './MarqueeBand';
import { registerMenuButton } from './menuButton';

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
  // Outside a navigator's screen (a test's bare render) there is no drawer to give focus back.
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  const title = (route && SCREEN_TITLES[route.name]) ?? '';
  const menuButtonAt = useCallback(
    (node: unknown) => (node && routeKey !== undefined ? registerMenuButton(routeKey, node) : undefined),
    [routeKey],
  );
  // The screen behind an open drawer is out of the keyboard's reach, as it is out of the reader's.
  const drawerOpen = useContext(DrawerStatusContext) === 'open';
  const screen = useRef<View>(null);
  useEffect(() => setInert(screen.current, drawerOpen), [drawerOpen]);

  return (
    <View ref={screen} style={styles.screen}>
      <View style={styles.upper} testID="frame-body">
        <Header title={title} openDrawer={openDrawer} marqueeText={marqueeText} menuButtonAt={menuButtonAt} />
        <View style={[styles.content, !fullWidth && styles.column]} testID="frame-content" role="main">
          {children}
        </View>
        <LoadingOverlay visible={busy} variant="dimmed" />
      </View>
      {/* The one band a reader reaches: it stays clear of the busy overlay. */}
      <View role="contentinfo">
        <MarqueeBand text={marqueeText} control />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  upper: { flex: 1 },
  content: { flex: 1 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
