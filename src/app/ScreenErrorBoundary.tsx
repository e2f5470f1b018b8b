/*
 * Catches errors thrown while a screen renders and draws a fallback in its place. The wrapper
 * gives each screen its own boundary, so a failure marks only that one as failed, and the retry
 * button clears the mark to mount the screen again. Errors from event handlers or promises do not
 * reach it, since React boundaries catch only rendering and lifecycle errors.
 */
import { DrawerActions } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';
import { log } from '../log';
import { SCREEN_TITLES } from '../navigation/screenTitles';
import { Header } from '../ui/Header';
import { textSize } from '../platform/textSize';

type Dispatcher = { dispatch: (action: ReturnType<typeof DrawerActions.openDrawer>) => void };

type BoundaryProps = {
  /**
   * Goes into the log line and looks up the header title, which is left empty for a name with no
   * entry.
   */
  screenName: string;
  /** Given on drawer screens: the fallback keeps the header so the user can go elsewhere. */
  navigation?: Dispatcher;
  children: ReactNode;
};

/** Keeps a failing screen from taking the whole app down with it. */
export class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this before drawing again, so the next render already takes the fallback branch.
   * Logging waits for componentDidCatch, which runs after commit and may have side effects.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log('screen error ', this.props.screenName, error, info.componentStack);
  }

  /**
   * An arrow field keeps `this` bound when handed to onPress. If the screen throws again, the
   * boundary simply returns to the fallback.
   */
  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    // Undefined outside the drawer, where the fallback has neither header nor menu hint and offers
    // only the retry.
    const { navigation } = this.props;
    return (
      <View style={styles.screen}>
        {navigation && (
          <Header
            title={SCREEN_TITLES[this.props.screenName] ?? ''}
            marqueeText=""
            openDrawer={() => navigation.dispatch(DrawerActions.openDrawer())}
          />
        )}
        <View style={styles.body}>
          <Text style={styles.message}>Something went wrong on this screen.</Text>
          {navigation && <Text style={styles.hint}>Open the menu to go to another screen.</Text>}
          <Pressable onPress={this.retry} accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/** Wraps a screen component in its own boundary; call once per screen, at module level. */
export function withScreenErrorBoundary<P extends object>(
  Screen: ComponentType<P>,
  screenName: string,
  { inDrawer }: { inDrawer: boolean },
): ComponentType<P & { navigation?: unknown }> {
  // Each call creates a new component type. Made during a render, it would differ every time, and
  // React would unmount the screen and lose its state.
  function GuardedScreen(props: P & { navigation?: unknown }) {
    // Only the boundary's copy is withheld outside the drawer; the screen still receives its own
    // navigation prop through the spread.
    const navigation = inDrawer ? (props.navigation as Dispatcher | undefined) : undefined;
    return (
      <ScreenErrorBoundary screenName={screenName} navigation={navigation}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${screenName})`;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.BLACK, fontSize: textSize(16), fontWeight: 'bold', textAlign: 'center' },
  hint: { color: colors.textColor, fontSize: textSize(14), marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 20,
    backgroundColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { color: colors.primaryColor, fontWeight: 'bold' },
});
