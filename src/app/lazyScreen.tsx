import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors } from '../config';

type Loader = () => Promise<ComponentType<any>>;

export type LazyScreen = ComponentType<any> & { preload: () => Promise<unknown> };

/**
 * A screen whose code is loaded on first use. In the browser each such screen's code is a script
 * of its own, so the first script holds only what the splash and login need; on phones the bundler
 * keeps it in the one bundle and loading it costs a resolved promise.
 */
export function lazyScreen(load: Loader): LazyScreen {
  let loading: Promise<{ default: ComponentType<any> }> | undefined;
  let loaded: ComponentType<any> | undefined;
  const once = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  const Lazy = lazy(once);
  function Screen(props: object) {
    // A screen whose code is already here is drawn at once: React's own loader would still show
    // the loading screen first, for as long as a busy page takes to draw again. Chosen once per
    // mount, so the screen is never drawn afresh.
    const [Loaded] = useState(() => loaded ?? Lazy);
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, backgroundColor: colors.WHITE }}>
            <LoadingOverlay visible variant="plain" />
          </View>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: once });
}
