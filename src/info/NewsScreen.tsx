/*
 * Shows the news bulletins as a single list under a heading and reloads them each time the screen
 * gains focus. Items already loaded stay in place during a reload, while `busy` is handed to the
 * frame.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../config';
import { marqueeOf } from '../feed/clientDetails';
import { useFocusFeed } from '../feed/useFeed';
import { DrawerScreenFrame, SectionTitle } from '../ui';
import { BulletinList } from './BulletinList';
import { NEWS_TYPE } from './bulletins';
import { useBulletinList } from './useBulletinList';

export default function NewsScreen() {
  const [marqueeText, setMarqueeText] = useState('');
  const news = useBulletinList(NEWS_TYPE);
  const { load } = news;

  // `useCallback` keeps the effect the same between renders; a fresh function each time would run
  // it, and so the load, again after every render.
  useFocusEffect(
    useCallback(() => {
      load();
    }, [load]),
  );

  useFocusFeed('plain', {
    clientDetails: (payload) => setMarqueeText(marqueeOf(payload)),
  });

  return (
    <DrawerScreenFrame marqueeText={marqueeText} busy={news.busy}>
      <View style={styles.content}>
        <SectionTitle title="NEWS" />
        <BulletinList items={news.items} icon={Images.news_ic} label="News" testID="bulletins-news" />
      </View>
    </DrawerScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
