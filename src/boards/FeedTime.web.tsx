import { memo } from 'react';

import { timeText, type FeedStateView } from './feedState';
import { LayeredText } from './LayeredText.web';
import { useLiveBoardValue, writeLayered } from './liveValue.web';
import type { FeedTimeProps } from './twinProps';

const selectTimeText = (v: FeedStateView) => timeText(v);
const ONE_LINE = { numberOfLines: 1 } as const;

/**
 * The time changes every second a list comes in: a browser writes it into its layer in place of a
 * render, and lays the line out again only when the time's room changes.
 */
export const FeedTime = memo(function FeedTime({ feed, style }: FeedTimeProps) {
  const [text, at] = useLiveBoardValue(feed, selectTimeText, writeLayered);
  return <LayeredText text={text} at={at} style={style} testID="feed-time" textProps={ONE_LINE} />;
});
