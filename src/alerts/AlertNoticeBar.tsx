/*
 * Shows the front notice of the AlertNotices queue as a bar over the current screen. The component
 * holds no state of its own: it subscribes to the queue and renders again when the queue changes.
 * Both buttons close the notice by its id, which brings the next one forward, and the main button
 * also opens the notice's row.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';
import { routeAlertNotification } from '../notifications';
import { textSize } from '../platform/textSize';
import { ActionButton } from '../ui/ActionButton';
import type { AlertNotices } from './alertNotices';
import type { AlertRow } from './alertRows';
import { ALERT_TITLE } from './alertRule';
import { alertNotices as appNotices } from './appAlerts';

/** What the notice's button opens: gold and RTGS rows have no chart, their quote shows the rate. */
export function opensChart(row: AlertRow): boolean {
  // This only picks the button's wording; where the press leads is decided by the open callback.
  return row.board === 'spot' || row.board === 'forex';
}

/** The crossing in front, over whatever screen is shown, until it is opened or closed. */
export function AlertNoticeBar({
  notices = appNotices,
  open = (row: AlertRow) => routeAlertNotification({ bit: 'alert', board: row.board, key: row.key }),
}: {
  notices?: AlertNotices;
  open?: (row: AlertRow) => void;
}) {
  // subscribe is handed over as a bare function, so it must work without its object. current must
  // return the same notice until the queue changes, or React would keep rendering.
  const notice = useSyncExternalStore(notices.subscribe, () => notices.current);
  if (notice === undefined) return null;
  // waiting includes the notice on show: two waiting gives "1 more alert", and one gives no line.
  const more = notices.waiting - 1;
  return (
    <View style={styles.bar} role="alert" testID="alert-notice" pointerEvents="box-none">
      <View style={styles.panel}>
        <Text style={styles.title}>{ALERT_TITLE}</Text>
        <Text style={styles.text} testID="alert-notice-text">
          {notice.text}
        </Text>
        {more > 0 ? (
          <Text style={styles.more}>{more === 1 ? '1 more alert' : `${more} more alerts`}</Text>
        ) : null}
        <View style={styles.actions}>
          <ActionButton
            label={opensChart(notice.row) ? 'Open chart' : 'Open quote'}
            onPress={() => {
              // Closed first, so the bar has already moved on when the row's screen appears. The
              // notice held by this render still supplies the row afterwards.
              notices.close(notice.id);
              open(notice.row);
            }}
            testID="alert-notice-open"
            primary
          />
          <ActionButton
            label="Close"
            spoken="Close alert"
            onPress={() => notices.close(notice.id)}
            testID="alert-notice-close"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The bar spans the width but is box-none, so touches beside the panel reach the screen
 * underneath.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 8, left: 8, right: 8, alignItems: 'center' },
  panel: {
    width: '100%',
    maxWidth: 520,
    backgroundColor: colors.WHITE,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.primaryColor,
    padding: 12,
    shadowColor: colors.BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { color: colors.primaryColor, fontSize: textSize(16), fontWeight: 'bold' },
  text: { color: colors.BLACK, fontSize: textSize(16), marginTop: 4 },
  more: { color: colors.textColor, fontSize: textSize(13), marginTop: 4 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 10 },
});
