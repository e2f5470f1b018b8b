/*
 * Lists the device's alerts and lets each be edited, paused, resumed or deleted. The list comes
 * from the book by subscription, so an action only has to change the book for the screen to
 * follow. Each item reads the rate of its own row and has alertLine turn alert and rate into text.
 * Edit hands the alert up to the screen, which keeps it in state and shows one AlertForm over the
 * list until that form closes.
 */
import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';
import { alert as dialog } from '../platform/alert';
import { textSize } from '../platform/textSize';
import { marqueeOf } from '../feed/clientDetails';
import { useFocusFeed } from '../feed/useFeed';
import { DrawerScreenFrame, SectionTitle } from '../ui';
import { MAX_ALERTS, type Alert, type AlertBook } from './alertBook';
import { ActionButton } from '../ui/ActionButton';
import { AlertForm, RINGS_ONLY_OPEN } from './AlertForm';
import { alertLine } from './alertView';
import { alertBook as appBook, alertServiceNamed } from './appAlerts';
import { useRowRates } from './rowRates';

/**
 * A component of its own because each alert needs its own useRowRates call, and hooks cannot be
 * called in a loop over a changing list.
 */
function AlertItem({ alert, book, onEdit }: { alert: Alert; book: AlertBook; onEdit: (a: Alert) => void }) {
  const rates = useRowRates(alert.row);
  // The row may have rates for two sides; only the alert's own side counts for its distance.
  // Without a distance the rate text stands alone.
  const line = alertLine(alert, rates[alert.side]);
  // Asks first and removes only from the dialog's Delete button. The question names the title and
  // condition, since several alerts may be set on the same row.
  const remove = () =>
    dialog.show('Delete alert', `Delete the alert on ${line.title} ${line.condition}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => book.remove(alert.id) },
    ]);
  return (
    <View
      style={styles.item}
      role="listitem"
      aria-label={`${line.title}, ${line.condition}`}
      testID="alert-item"
    >
      <Text style={styles.itemTitle}>{line.title}</Text>
      <Text style={styles.itemText}>{line.condition}</Text>
      <Text style={styles.itemText} testID="alert-item-rate">
        {line.distance ? `${line.rateNow}, ${line.distance}` : line.rateNow}
      </Text>
      <Text style={styles.status} testID="alert-item-status">
        {line.status}
      </Text>
      <View style={styles.actions}>
        <ActionButton
          label="Edit"
          spoken={`Edit ${line.title}`}
          onPress={() => onEdit(alert)}
          testID="alert-edit"
        />
        <ActionButton
          label={alert.paused ? 'Resume' : 'Pause'}
          spoken={`${alert.paused ? 'Resume' : 'Pause'} ${line.title}`}
          onPress={() => book.setPaused(alert.id, !alert.paused)}
          testID="alert-pause"
        />
        <ActionButton label="Delete" spoken={`Delete ${line.title}`} onPress={remove} testID="alert-delete" />
      </View>
    </View>
  );
}

/** The drawer's Alerts: every alert on the device, how near its rate is, and what it has done. */
export default function AlertsScreen({ book = appBook }: { book?: AlertBook }) {
  // The arrow functions keep the calls bound to the book. React compares snapshots by identity, so
  // book.alerts must stay the same array between changes and become a new one when an alert
  // changes; otherwise the screen would render endlessly or miss the change.
  const alerts = useSyncExternalStore(
    (onChange) => book.subscribe(onChange),
    () => book.alerts,
  );
  // Holds the alert as it was when Edit was pressed, and the form takes its first values from it.
  // Undefined means that no form is open.
  const [editing, setEditing] = useState<Alert | undefined>(undefined);
  const [marqueeText, setMarqueeText] = useState('');
  // The feed is used here only for the marquee text in the frame; the items get their rates
  // through useRowRates.
  useFocusFeed('plain', { clientDetails: (payload) => setMarqueeText(marqueeOf(payload)) });
  return (
    <DrawerScreenFrame marqueeText={marqueeText}>
      <SectionTitle title="Price alerts" />
      <ScrollView contentContainerStyle={styles.content}>
        {!alertServiceNamed ? (
          <Text style={styles.note} testID="alerts-open-only">
            {RINGS_ONLY_OPEN}
          </Text>
        ) : null}
        {alerts.length === 0 ? (
          <Text style={styles.empty} testID="alerts-empty">
            {'No alerts yet. To add one, open a rate\'s chart or my quote and press "Alert me".'}
          </Text>
        ) : (
          <>
            <Text style={styles.count} testID="alerts-count">
              {alerts.length} of {MAX_ALERTS} alerts
            </Text>
            <View role="list" aria-label="Alerts">
              {alerts.map((a) => (
                <AlertItem key={a.id} alert={a} book={book} onEdit={setEditing} />
              ))}
            </View>
          </>
        )}
      </ScrollView>
      {editing ? (
        <AlertForm target={{ alert: editing }} book={book} onClose={() => setEditing(undefined)} />
      ) : null}
    </DrawerScreenFrame>
  );
}

/**
 * The action buttons may wrap, so that large text does not push Delete off a narrow screen.
 */
const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 24 },
  note: { color: colors.textColor, fontSize: textSize(14), fontStyle: 'italic', marginBottom: 12 },
  empty: { color: colors.BLACK, fontSize: textSize(16), marginTop: 8 },
  count: { color: colors.textColor, fontSize: textSize(14), marginBottom: 8 },
  item: {
    borderWidth: 1,
    borderColor: colors.inactiveTabColor,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  itemTitle: { color: colors.BLACK, fontSize: textSize(17), fontWeight: 'bold' },
  itemText: { color: colors.BLACK, fontSize: textSize(15), marginTop: 2 },
  status: { color: colors.primaryColor, fontSize: textSize(14), marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
});
