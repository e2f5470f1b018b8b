/*
 * Shows three bulletin lists as swipeable tabs, each backed by its own `useBulletinList` with its
 * own items and busy state. Gaining focus, or new route parameters while focused, picks the tab
 * and reloads all three lists. The tab view is controlled: swipes and taps come back through
 * `onIndexChange` into `tab`, which feeds `navigationState`. Everything is matched by position, so
 * the order of `MESSAGE_TABS`, `ROUTES` and `lists` must stay the same.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { DrawerParamList } from '../navigation/routes';
import { colors, Images } from '../config';
import { marqueeOf } from '../feed/clientDetails';
import { useFocusFeed } from '../feed/useFeed';
import { textSize } from '../platform/textSize';
import { DrawerScreenFrame, LoadingOverlay } from '../ui';
import { BulletinList } from './BulletinList';
import { initialTab, MESSAGE_TABS, tabOnFocus, type TabIndex } from './bulletins';
import { useBulletinList } from './useBulletinList';

type Props = DrawerScreenProps<DrawerParamList, 'message'>;
type TabRoute = { key: string; title: string };

const ROUTES: TabRoute[] = MESSAGE_TABS.map(({ key, title }) => ({ key, title }));

export default function MessageScreen({ route }: Props) {
  const layout = useWindowDimensions();
  // The initializer runs on the first render only; later parameters go through the focus effect.
  // An index of "2" opens Technicals, while 7 or none opens Messages.
  const [tab, setTab] = useState<TabIndex>(() => initialTab(route.params?.index));
  const [marqueeText, setMarqueeText] = useState('');

  // The numbers repeat the `type` values in `MESSAGE_TABS`, and a new tab needs a hook call here
  // and a place in `lists`.
  const messages = useBulletinList(1);
  const tips = useBulletinList(2);
  const technicals = useBulletinList(3);
  const lists = [messages, tips, technicals];
  // The hook returns a new object on each render but a stable `load`. With the objects as
  // dependencies, the focus effect would run again after every render, and each load causes
  // renders.
  const { load: loadMessages } = messages;
  const { load: loadTips } = tips;
  const { load: loadTechnicals } = technicals;
  const { params } = route;

  // Runs on each gain of focus, and again when new parameters arrive while focused (a tapped
  // notification that lands on this screen is a new arrival too).
  useFocusEffect(
    useCallback(() => {
      // With Tips (1) open, an index of 2 moves to Technicals, while 0 or none leaves Tips open.
      setTab((current) => tabOnFocus(current, params?.index));
      // None of the loads is awaited, so a slow answer for one list does not hold back the others.
      loadMessages();
      loadTips();
      loadTechnicals();
    }, [params, loadMessages, loadTips, loadTechnicals]),
  );

  useFocusFeed('plain', {
    clientDetails: (payload) => setMarqueeText(marqueeOf(payload)),
  });

  const renderScene = ({ route: tabRoute }: SceneRendererProps & { route: TabRoute }) => {
    // Always found, because the routes are built from `MESSAGE_TABS` itself; the same position
    // then picks the list.
    const at = MESSAGE_TABS.findIndex((t) => t.key === tabRoute.key);
    const { icon, key, title } = MESSAGE_TABS[at];
    const list = lists[at];
    // Only the Messages page has a busy layer, and it covers that page alone.
    return (
      <View style={styles.page}>
        <BulletinList items={list.items} icon={Images[icon]} label={title} testID={`bulletins-${key}`} />
        {key === 'messages' ? <LoadingOverlay visible={list.busy} variant="dimmed" /> : null}
      </View>
    );
  };

  const navigationState = useMemo(() => ({ index: tab, routes: ROUTES }), [tab]);

  // The cast on `index` holds because the tab view has just the three routes, giving 0, 1 or 2.
  return (
    <DrawerScreenFrame marqueeText={marqueeText}>
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        onIndexChange={(index) => setTab(index as TabIndex)}
        initialLayout={{ width: layout.width }}
        commonOptions={{ labelStyle: styles.tabLabel }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={colors.textOnBrand}
            // gradientStart on the brown bar is 2.8:1; the gold is 4.6:1 and still unlike the white.
            inactiveColor={colors.accent}
          />
        )}
      />
    </DrawerScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { backgroundColor: colors.gradientEnd },
  indicator: { backgroundColor: colors.BLACK, height: 3 },
  // The library's label is 14 px whatever the reader's text size.
  tabLabel: { fontSize: textSize(14), fontWeight: '500' },
});
