import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';
import { announceChange } from '../platform/announce';
import type { RatesList } from '../state/lastRates';
import {
  clockText,
  isLive,
  oldestStored,
  stateText,
  type FeedState,
  type FeedStateStore,
  type FeedStateView,
} from './feedState';
import { FeedTime } from './FeedTime';
import { useBoardValue } from './useBoardValue';
import { textSize } from '../platform/textSize';

const selectState = (v: FeedStateView) => v.state;
const selectStateText = (v: FeedStateView) => stateText(v);

// Dark enough on white for small text (AA), and told apart by the word as well as the colour.
const DOT: Readonly<Record<FeedState, string>> = {
  live: colors.RATE_UP,
  reconnecting: '#8a5a00',
  offline: colors.RATE_DOWN,
};

// The most a board can be dimmed while white on its brown headers keeps 4.5:1, also as a
// browser's checker blends the text a second time.
export const NOT_LIVE_OPACITY = 0.85;

/** The state word alone is the live region, so a new time each tick is never read out. */
const StateWord = memo(function StateWord({ feed }: { feed: FeedStateStore }) {
  const state = useBoardValue(feed, selectState);
  const text = useBoardValue(feed, selectStateText);
  // Where there are no live regions, the change itself is said, once.
  const last = useRef(text);
  useEffect(() => {
    if (last.current === text) return;
    last.current = text;
    announceChange(`Rates ${text}`);
  }, [text]);
  return (
    <View style={styles.state} role="status" accessibilityLiveRegion="polite" testID="feed-state">
      <View style={[styles.dot, { backgroundColor: DOT[state] }]} />
      <Text style={styles.stateText}>{text}</Text>
    </View>
  );
});

/** One short line under the header: how fresh the board's rates are. */
export const FeedStateLine = memo(function FeedStateLine({ feed }: { feed: FeedStateStore }) {
  return (
    <View style={styles.line} testID="feed-state-line">
      <StateWord feed={feed} />
      <FeedTime feed={feed} style={styles.time} />
    </View>
  );
});

/** The board's rates, dimmed while its feed is not live; never blanked. */
export function DimWhenNotLive({ feed, children }: { feed: FeedStateStore; children: ReactNode }) {
  const live = useBoardValue(feed, isLive);
  return (
    <View style={[styles.fill, !live && styles.dimmed]} testID={live ? 'rates-live' : 'rates-dimmed'}>
      {children}
    </View>
  );
}

/**
 * A section drawn from lists that may still be the stored ones. While the rest of the board is
 * live, such a section keeps its stored look: dimmed, with the time it dates from.
 */
export function StoredSection({
  feed,
  lists,
  testID,
  children,
}: {
  feed: FeedStateStore;
  lists: readonly RatesList[];
  testID: string;
  children: ReactNode;
}) {
  const [select] = useState(() => (v: FeedStateView) => {
    const at = oldestStored(v, lists);
    // Before any list from the feed the state line itself says "As of".
    return at === undefined || v.listAt === undefined ? undefined : at;
  });
  const at = useBoardValue(feed, select);
  const live = useBoardValue(feed, isLive);
  return (
    <View testID={testID} style={at !== undefined && live && styles.dimmed}>
      {at !== undefined && (
        <Text style={styles.asOf} testID={`${testID}-as-of`}>
          {`As of ${clockText(at)}`}
        </Text>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  asOf: {
    fontSize: 12,
    color: colors.BLACK,
    textAlign: 'right',
    paddingHorizontal: 10,
    paddingVertical: 2,
    backgroundColor: colors.inactiveTabColor,
    fontVariant: ['tabular-nums'],
  },
  // Where the word and the time do not fit on one line (large text), the time goes below, whole.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    minHeight: 24,
    paddingHorizontal: 10,
    backgroundColor: colors.inactiveTabColor,
  },
  state: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  stateText: { fontSize: textSize(12), fontWeight: '600', color: colors.BLACK },
  time: {
    fontSize: textSize(12),
    color: colors.BLACK,
    marginLeft: 'auto',
    flexShrink: 0,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
  fill: { flex: 1 },
  dimmed: { opacity: NOT_LIVE_OPACITY },
});
