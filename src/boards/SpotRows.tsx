import { memo, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { HOME_ROW, LIVE_CHANGE_ROW, LIVE_ROW, rowStyles } from './spotCells';
import type { SpotRowLayout } from './twinProps';
import { SpotRow } from './spotRow';
import type { SpotRowSource } from './spotTableRows';
import { ButtonColumnHead, COLUMN_HEAD, HEADER_ROW } from './tableRoles';

/** Header of the Home spot table. */
export const HeaderSpot = memo(function HeaderSpot() {
  return (
    <View style={rowStyles.header} {...HEADER_ROW}>
      <Text role={COLUMN_HEAD} style={[rowStyles.headText, rowStyles.w3]}>
        SPOT RATE
      </Text>
      <Text role={COLUMN_HEAD} style={[rowStyles.headText, rowStyles.w3, rowStyles.center]}>
        BUY
      </Text>
      <Text role={COLUMN_HEAD} style={[rowStyles.headText, rowStyles.w3, rowStyles.center]}>
        SELL
      </Text>
      <Text
        role={COLUMN_HEAD}
        aria-label="High and low"
        style={[rowStyles.headText, rowStyles.w1, rowStyles.center]}
      >
        H/L
      </Text>
      <ButtonColumnHead label="Chart" />
    </View>
  );
});

/** Header of one live spot table. */
export const HeaderLVSpot = memo(function HeaderLVSpot({
  title,
  showHighLow,
  showChange,
}: {
  title: string;
  showHighLow: boolean;
  showChange: boolean;
}) {
  return (
    <View style={rowStyles.header} {...HEADER_ROW}>
      <Text role={COLUMN_HEAD} style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w3]}>
        {title}
      </Text>
      <Text
        role={COLUMN_HEAD}
        style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w4, rowStyles.center]}
      >
        BUY
      </Text>
      <Text
        role={COLUMN_HEAD}
        style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w4, rowStyles.center]}
      >
        SELL
      </Text>
      {showHighLow ? (
        <>
          <Text
            role={COLUMN_HEAD}
            style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w2, rowStyles.center]}
          >
            HIGH
          </Text>
          <Text
            role={COLUMN_HEAD}
            style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w2, rowStyles.center]}
          >
            LOW
          </Text>
        </>
      ) : null}
      {showChange ? (
        <Text
          role={COLUMN_HEAD}
          style={[rowStyles.headText, rowStyles.headTextLV, rowStyles.w3, rowStyles.center]}
        >
          Change
        </Text>
      ) : null}
      <ButtonColumnHead label="Chart" />
    </View>
  );
});

// A table follows only its keys: a tick redraws no row, only the cells that moved.
function useRowKeys(rows: SpotRowSource): readonly string[] {
  // React compares the result of keys by identity, so the source must return the same array until
  // a key joins, leaves or moves; a fresh array at each call would render without end. Both
  // functions are passed without their object and so must work unbound. The third argument is the
  // snapshot for server rendering and hydration.
  return useSyncExternalStore(rows.subscribe, rows.keys, rows.keys);
}

/**
 * Keeps one SpotRow per key, in the source's order. The key is also React's key, so it must be
 * unique, and a row that stays keeps its elements while others come and go. Prefix t and key gold
 * give the test id t-gold.
 */
function SpotRowList({
  rows,
  layout,
  testIDPrefix,
  onOpen,
}: {
  rows: SpotRowSource;
  layout: SpotRowLayout;
  testIDPrefix: string;
  onOpen?: (symbol: string) => void;
}) {
  const keys = useRowKeys(rows);
  return (
    <>
      {keys.map((key) => (
        <SpotRow
          key={key}
          rows={rows}
          rowKey={key}
          layout={layout}
          testID={`${testIDPrefix}-${key}`}
          onOpen={onOpen}
        />
      ))}
    </>
  );
}

/** The rows of the Home spot table. */
export const SpotComponent = memo(function SpotComponent({
  rows,
  testIDPrefix,
  onOpen,
}: {
  rows: SpotRowSource;
  testIDPrefix: string;
  /**
   * A new function at each parent render gets past the memo and renders the whole list again, so
   * pass a stable one.
   */
  onOpen?: (symbol: string) => void;
}) {
  return <SpotRowList rows={rows} layout={HOME_ROW} testIDPrefix={testIDPrefix} onOpen={onOpen} />;
});

/** The rows of one live spot table; the change column only for the future variant. */
export const SpotLVRComponent = memo(function SpotLVRComponent({
  rows,
  type,
  testIDPrefix,
  onOpen,
}: {
  rows: SpotRowSource;
  type: string;
  testIDPrefix: string;
  onOpen?: (symbol: string) => void;
}) {
  // Any type other than exactly 'future' gets the row without a change column.
  const layout = type === 'future' ? LIVE_CHANGE_ROW : LIVE_ROW;
  return <SpotRowList rows={rows} layout={layout} testIDPrefix={testIDPrefix} onOpen={onOpen} />;
});
