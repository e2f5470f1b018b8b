import { lazy, Suspense, type ComponentType } from 'react';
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
  const once = () => (loading ??= load().then((component) => ({ default: component })));
  const Loaded = lazy(once);
  function Screen(props: object) {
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
