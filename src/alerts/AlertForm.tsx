/*
 * Renders the modal in which a price alert is set or changed, and the button that opens it for one
 * row. Local state holds the draft and its last verdict, while the live rate comes from
 * useRowRates on each render. Submitting passes the draft to judgeDraft, and only one judged ok
 * reaches the book, through edit for an existing alert or add for a new one. Changing the side,
 * condition or price drops the verdict, so a refusal never stands beside a draft it did not judge.
 * After saving, the form calls onClose and relies on its parent to unmount it.
 */
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../config';
import { modalName } from '../platform/focus';
import { textSize } from '../platform/textSize';
import { toast } from '../platform/toast';
import { ActionButton } from '../ui/ActionButton';
import { ChoiceChips } from '../ui/OverDrawer';
import type { Alert, AlertBook } from './alertBook';
import { judgeDraft, verdictText, type DraftVerdict } from './alertDraft';
import { SIDES_OF_BOARD, type AlertRow, type AlertSide } from './alertRows';
import { CONDITION_TEXT, formatPrice, type AlertCondition, type AlertRepeat } from './alertRule';
import { alertBook as appBook, alertServiceNamed } from './appAlerts';
import { useRowRates } from './rowRates';

/** Said wherever alerts are set while no alert service rings a closed app. */
export const RINGS_ONLY_OPEN = 'Alerts ring only while the app is open: this dealer runs no alert service.';

/**
 * The keys go into the draft and the book, the labels only onto the chips. Both conditions include
 * the price itself.
 */
const CONDITIONS: readonly { key: AlertCondition; label: string }[] = [
  { key: 'above', label: 'At or above' },
  { key: 'below', label: 'At or below' },
];

/**
 * The hint tells the two apart: an alert set to ring every time needs the rate to move back before
 * it can ring again.
 */
const REPEATS: readonly { key: AlertRepeat; label: string; hint: string }[] = [
  { key: 'once', label: 'Once', hint: 'Rings the first time the price is reached, then stops' },
  {
    key: 'every',
    label: 'Every time',
    hint: 'Rings each time the price is reached again after the rate has moved back',
  },
];

const SIDE_LABELS: Readonly<Record<AlertSide, string>> = { buy: 'Buy', sell: 'Sell' };

/** The price box's first text: the rate on screen, written as the customer would type it. */
function priceText(rate: number | undefined): string {
  // String keeps the text free of grouping, so 76100 fills the box as "76100" while formatPrice
  // shows 76,100. A missing rate gives an empty text, which lets priceShown go on looking for one.
  return rate === undefined ? '' : String(rate);
}

export interface AlertFormProps {
  /** The row an alert is set on, or the alert being changed. */
  readonly target:
    { readonly row: AlertRow; readonly name: string; readonly side?: AlertSide } | { readonly alert: Alert };
  /**
   * Called after a successful save, by Cancel and when the system asks the modal to close. The
   * modal is always visible while mounted, so the parent has to remove it.
   */
  readonly onClose: () => void;
  readonly book?: AlertBook;
}

/** Sets an alert on a row, or changes one, refusing what cannot work and saying why. */
export function AlertForm({ target, onClose, book = appBook }: AlertFormProps) {
  // The "alert" key tells the two shapes of target apart; from here on, a defined editing means
  // change rather than add.
  const editing = 'alert' in target ? target.alert : undefined;
  const row = editing ? editing.row : 'row' in target ? target.row : undefined;
  const name = editing ? editing.name : 'name' in target ? target.name : '';
  // An undefined row gives no sides instead of failing, because the hooks below must run before
  // the early return can be reached.
  const sides = row ? SIDES_OF_BOARD[row.board] : [];
  const rates = useRowRates(row);
  const wanted = editing?.side ?? ('side' in target ? target.side : undefined);
  // A wanted side counts only if the row's board offers it; otherwise the last side of the board
  // is taken. A spot row opened without a side therefore starts on sell.
  const firstSide = wanted !== undefined && sides.includes(wanted) ? wanted : sides[sides.length - 1];
  // The initial values are read on the first render only, so a new target needs a freshly mounted
  // form. The "sell" fallback applies when there are no sides to choose from.
  const [side, setSide] = useState<AlertSide>(firstSide ?? 'sell');
  const [condition, setCondition] = useState<AlertCondition>(editing?.condition ?? 'above');
  const [repeat, setRepeat] = useState<AlertRepeat>(editing?.repeat ?? 'once');
  const rate = rates[side];
  // An edit starts from the alert's own price, not from the rate on screen.
  const [price, setPrice] = useState(editing ? String(editing.price) : priceText(rate));
  // Undefined means that nothing has been judged since the draft last changed.
  const [verdict, setVerdict] = useState<DraftVerdict | undefined>(undefined);
  // The rates may arrive after the form opened: an untouched, empty box shows the first one.
  const [touched, setTouched] = useState(editing !== undefined);
  // Derived on each render without being written to state. Once the customer has typed, even an
  // emptied box stays empty, since touched is then true.
  const priceShown = !touched && price === '' ? priceText(rate) : price;

  // This return has to stay below every hook call, as React needs the same hooks in the same order
  // on each render.
  if (row === undefined) return null;
  // The alert being edited is not counted against the limit: with five alerts in the book, an edit
  // gives 4 and a new alert gives 5.
  const others = book.alerts.filter((a) => a.id !== editing?.id).length;

  // The condition can be passed in because a setCondition call shows only in the next render; the
  // flip button needs its new value judged at once.
  const submit = (chosen: AlertCondition = condition) => {
    // Judges the text the customer sees, priceShown, so a prefilled price can be submitted without
    // typing.
    const judged = judgeDraft({ condition: chosen, priceText: priceShown, rate, others });
    setVerdict(judged);
    if (judged.kind !== 'ok') return;
    // Takes the number judgeDraft read from the text, so "76,000" is stored as 76000.
    const choice = { row, side, name, condition: chosen, price: judged.price, repeat };
    if (editing) book.edit(editing.id, choice);
    else if (book.add(choice).kind === 'limit') {
      // The book can still answer with its limit after the draft was judged ok. The form then
      // stays open and shows the refusal in the same place as the others.
      setVerdict({ kind: 'limit' });
      return;
    }
    toast.show({ kind: 'plain', text: editing ? 'Alert changed' : 'Alert set' });
    onClose();
  };

  const title = `${editing ? 'Change alert' : 'Alert me'}: ${name}`;
  // An empty text keeps the refusal line out of the panel, both before judging and after an ok
  // verdict.
  const refusal = verdict && verdict.kind !== 'ok' ? verdictText(verdict, rate) : '';
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose} {...modalName(title)}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title} accessibilityRole="header" testID="alert-form-title">
              {title}
            </Text>
            {sides.length > 1 ? (
              <ChoiceChips
                label="Which rate"
                options={sides.map((s) => ({ key: s, label: SIDE_LABELS[s] }))}
                value={side}
                onChange={(s) => {
                  // The new side's rate is read from rates[s], because rate still belongs to the
                  // old side in this render. Going from sell to buy turns an untouched 76100 into
                  // 75900, while a typed price is kept.
                  setSide(s);
                  setVerdict(undefined);
                  if (!touched) setPrice(priceText(rates[s]));
                }}
                testID="alert-side"
              />
            ) : null}
            <Text style={styles.rateNow} testID="alert-rate-now">
              {rate === undefined
                ? `${SIDE_LABELS[side]}: no rate now`
                : `${SIDE_LABELS[side]} now: ${formatPrice(rate)}`}
            </Text>
            <ChoiceChips
              label="When the rate is"
              options={CONDITIONS}
              value={condition}
              onChange={(c) => {
                // A refusal depends on the condition, so the old one is dropped; this also puts
                // the normal save button back in place of the flip button.
                setCondition(c);
                setVerdict(undefined);
              }}
              testID="alert-condition"
            />
            <Text style={styles.label}>Price</Text>
            <TextInput
              value={priceShown}
              onChangeText={(text) => {
                // The text is kept as typed, grouping commas included, and read as a number only
                // when it is judged.
                setPrice(text);
                setTouched(true);
                setVerdict(undefined);
              }}
              keyboardType="decimal-pad"
              inputMode="decimal"
              accessibilityLabel="Price"
              style={styles.price}
              maxLength={16}
              testID="alert-price"
              onSubmitEditing={() => submit()}
            />
            <Text style={styles.label}>Ring</Text>
            <ChoiceChips
              label="How often"
              options={REPEATS}
              value={repeat}
              onChange={setRepeat}
              testID="alert-repeat"
            />
            {refusal ? (
              <Text style={styles.refusal} role="alert" testID="alert-refusal">
                {refusal}
              </Text>
            ) : null}
            {!alertServiceNamed ? <Text style={styles.note}>{RINGS_ONLY_OPEN}</Text> : null}
            <View style={styles.actions}>
              {verdict?.kind === 'met' ? (
                <ActionButton
                  label={`Set ${CONDITION_TEXT[verdict.other]} instead`}
                  onPress={() => {
                    // Both calls are needed: the first moves the chip, the second judges with the
                    // new condition without waiting for a render. If the draft is refused again,
                    // the chip already matches the new verdict.
                    setCondition(verdict.other);
                    submit(verdict.other);
                  }}
                  testID="alert-flip"
                  primary
                />
              ) : (
                <ActionButton
                  label={editing ? 'Save' : 'Set alert'}
                  onPress={() => submit()}
                  testID="alert-set"
                  primary
                />
              )}
              <ActionButton label="Cancel" onPress={onClose} testID="alert-cancel" />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** "Alert me" on a row's screen: opens the form for that row. */
export function AlertMeButton({
  row,
  name,
  side,
  style,
}: {
  row: AlertRow;
  name: string;
  /**
   * A preference only: the form falls back to the board's last side when this one is not offered.
   */
  side?: AlertSide;
  style?: object;
}) {
  // The form is mounted only while open, so each opening starts from the current rate and an empty
  // verdict.
  const [open, setOpen] = useState(false);
  return (
    <>
      <ActionButton
        label="Alert me"
        hint="Tells you when this rate reaches your price"
        onPress={() => setOpen(true)}
        testID="alert-me"
        style={style}
      />
      {open ? <AlertForm target={{ row, name, side }} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * The panel's height is capped at the space inside the backdrop, so that on a small screen the
 * content scrolls instead of running off it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  panel: {
    backgroundColor: colors.WHITE,
    borderRadius: 8,
    width: '100%',
    maxWidth: 480,
    maxHeight: '100%',
  },
  content: { padding: 16 },
  title: { color: colors.primaryColor, fontSize: textSize(18), fontWeight: 'bold' },
  rateNow: { color: colors.BLACK, fontSize: textSize(15), marginTop: 12 },
  label: { color: colors.textColor, fontSize: textSize(14), fontWeight: 'bold', marginTop: 14 },
  price: {
    marginTop: 8,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: textSize(18),
    color: colors.BLACK,
    maxWidth: 240,
  },
  refusal: { color: colors.primaryColor, fontSize: textSize(15), marginTop: 14 },
  note: { color: colors.textColor, fontSize: textSize(14), marginTop: 12, fontStyle: 'italic' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 18 },
});
