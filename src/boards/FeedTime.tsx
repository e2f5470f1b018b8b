import { memo } from 'react';
import { Text } from 'react-native';

import { timeText, type FeedStateView } from './feedState';
import type { FeedTimeProps } from './twinProps';
import { useBoardValue } from './useBoardValue';

const selectTimeText = (v: FeedStateView) => timeText(v);

/** The time the board's rates are from; a phone renders each change. */
export const FeedTime = memo(function FeedTime({ feed, style }: FeedTimeProps) {
  const text = useBoardValue(feed, selectTimeText);
  return (
    <Text numberOfLines={1} testID="feed-time" style={style}>
      {text}
    </Text>
  );
});
