/*
 * Turns one row of the rate board into what a customer would pay or receive, and keeps that amount
 * in step with the feed while the screen is open. The route is narrowed to a row key, which
 * selects both the dealer's pricing terms and the latest rate; these and the customer's choices go
 * through `computeQuote` and `quoteLines` again on each render. State holds only the choices and
 * typed text, never a computed price. The lines shown are also the ones put into the shared and
 * sent message, so without lines there is nothing to share.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, countryCode, quoteSettings } from '../config';
import { textSize } from '../platform/textSize';
import { quoteRowOf, type QuoteRowKey, type QuoteSettings } from '../config/quote';
import { phoneUrl, whatsappMessageUrl } from '../info/contactLinks';
import { log } from '../log';
import type { QuoteParams } from '../navigation/routes';
import { ActionButton } from '../ui/ActionButton';
import { ChoiceChips, OverDrawerBar, useCloseOverDrawer, type OverDrawerNavigation } from '../ui/OverDrawer';
import { announceChange } from '../platform/announce';
import { share } from '../platform/links';
import { openLink } from '../ui/openLink';
import { toast } from '../platform/toast';
import {
  computeQuote,
  currencySymbol,
  readWeight,
  startUnit,
  weightForBudget,
  weightUnits,
  type QuoteSide,
  type WeightUnit,
} from './quoteMath';
import {
  APP_SOURCES,
  followQuoteSources,
  quoteColumn,
  quoteContact,
  quoteRateOf,
  type QuoteRate,
  type QuoteSources,
} from './quoteRate';
import { quoteLines, quoteMessage } from './quoteText';
import { AlertMeButton } from '../alerts/AlertForm';
import type { AlertRow } from '../alerts/alertRows';

/** The alert row of a quote's row: a fixed list's section 3 is the forex board's. */
export function alertRowOf(key: QuoteRowKey): AlertRow {
  if (key.kind === 'spot') return { board: 'spot', key: key.symbol };
  if (key.kind === 'rtgs') return { board: 'rtgs', key: key.product };
  // The type is part of the gold key because several sections share that board: type 1 and "GOLD
  // LB" give "1/GOLD LB", type 2 gives "2/GOLD LB".
  return key.type === 3
    ? { board: 'forex', key: key.product }
    : { board: 'gold', key: `${key.type}/${key.product}` };
}

/** The row a quote is of, from its route; a list's type comes as text in an address. */
export function quoteRowKey(params: Partial<QuoteParams> | undefined): QuoteRowKey | undefined {
  // Each branch checks its own field, as params from an address may lack any of them. An undefined
  // result leads to the "no quote" notice without an alert button.
  if (params?.kind === 'spot' && typeof params.symbol === 'string')
    return { kind: 'spot', symbol: params.symbol };
  if (params?.kind === 'rtgs' && typeof params.product === 'string')
    return { kind: 'rtgs', product: params.product };
  if (params?.kind === 'list' && typeof params.product === 'string') {
    // "1" becomes 1. A missing type or "abc" becomes NaN and "1.5" is no integer, so these fall
    // through to undefined. The route calls this kind "list", the key calls it "static".
    const type = Number(params.type);
    if (Number.isInteger(type)) return { kind: 'static', type, product: params.product };
  }
  return undefined;
}

type QuoteBy = 'weight' | 'amount';
const QUOTE_BY: readonly { key: QuoteBy; label: string; hint: string }[] = [
  { key: 'weight', label: 'By weight', hint: 'Type a weight to see its amount' },
  { key: 'amount', label: 'By amount', hint: 'Type an amount to see the weight it buys' },
];

/**
 * Both sides are named from the customer's view. The dealer's columns are the other way round, so
 * "buy" is priced from the dealer's sell rate.
 */
const SIDES: readonly { key: QuoteSide; label: string }[] = [
  { key: 'buy', label: 'I buy' },
  { key: 'sell', label: 'I sell' },
];

export function QuoteScreen({
  route,
  navigation,
  sources = APP_SOURCES,
  settings = quoteSettings,
}: {
  route: { params?: Partial<QuoteParams> };
  navigation: OverDrawerNavigation;
  sources?: QuoteSources;
  settings?: QuoteSettings;
}) {
  const key = quoteRowKey(route.params);
  // Undefined when the route names no row or the dealer's settings do not price it. Every hook
  // below still runs in that case, so the fallbacks for a missing row have to stay.
  const row = key && quoteRowOf(key, settings);
  // `useSyncExternalStore` subscribes again whenever this function's identity changes, so it is
  // memoised on the sources; an inline function would drop and renew the subscription on every
  // render. Its snapshot is JSON text because snapshots are compared by identity: equal text
  // counts as no change, while a fresh object each time would keep the screen rendering.
  const follow = useCallback((onChange: () => void) => followQuoteSources(sources, onChange), [sources]);
  // The rates follow the feed while the quote is open: a new list gives a new value.
  const latestText = useSyncExternalStore(follow, () =>
    JSON.stringify((key && quoteRateOf(key, sources)) ?? null),
  );
  // JSON has no NaN, so a missing rate comes back from the text as null, whatever the type says.
  // The checks below hold for both: `Number.isFinite(null)` is false, and so is `null > 0`.
  const latest = useMemo(() => JSON.parse(latestText) as QuoteRate | null, [latestText]);

  // Crossed on purpose: the customer can buy when the dealer has a sell rate, and can sell when
  // the dealer has a buy rate.
  const hasBuy = latest !== null && Number.isFinite(latest.sell);
  const hasSell = latest !== null && Number.isFinite(latest.buy);
  // Where only one side has a rate when the quote opens, that one; the side stays as chosen after,
  // whatever the feed sends, so nothing shared is ever of the other side.
  const [side, setSide] = useState<QuoteSide>(() => (hasSell && !hasBuy ? 'sell' : 'buy'));
  // The typed text is kept as it stands and read on each render, so a half-typed "2." is not
  // rewritten under the customer's fingers.
  const [quantityText, setQuantityText] = useState('1');
  const units = weightUnits(settings.weights);
  // The weight its rate is given by, where the dealer's customers weigh in it; else the dealer's first.
  const [pickedUnit, setUnit] = useState<WeightUnit>(() => {
    // "10g" only serves a row without pricing, where no unit is shown but the state still needs a
    // value.
    const start = row ? startUnit(row.basis) : '10g';
    return settings.weights.includes(start) ? start : settings.weights[0];
  });
  // The initial state is worked out once, but settings come as a prop and may change later. A
  // picked unit that the dealer no longer lists gives way to the first one, without touching the
  // state.
  const unit = settings.weights.includes(pickedUnit) ? pickedUnit : settings.weights[0];
  const [by, setBy] = useState<QuoteBy>('weight');
  const [amountText, setAmountText] = useState('');

  // A spot row is shown under the name the feed gave its symbol, or the symbol itself until there
  // is one. For the other kinds the product is the name.
  const name =
    key === undefined
      ? ''
      : key.kind === 'spot'
        ? (sources.history.nameOf(key.symbol) ?? key.symbol)
        : key.product;
  // NaN stands for "no rate yet", so that the single test `!(rate > 0)` further down covers it
  // too.
  const rate = latest === null ? NaN : side === 'buy' ? latest.sell : latest.buy;
  // All the terms except the weight, because the amount mode needs them first to work out a
  // weight. The column also takes the dealer's side, so the words and the rate in a quote name the
  // same column.
  const priced =
    row === undefined
      ? undefined
      : {
          side,
          rate,
          basis: row.basis,
          makingPerGram: row.makingPerGram ?? 0,
          taxName: settings.tax.name,
          taxPercent: settings.tax.percent,
          taxIncluded: settings.tax.included,
          money: settings.money,
          column: key && quoteColumn(key, side === 'buy' ? 'sell' : 'buy'),
        };
  // By amount, the weight is the most the amount pays for, told in grams.
  const weight =
    by === 'weight'
      ? readWeight(quantityText, unit)
      : priced && weightForBudget({ ...priced, quantity: 1, unit: 'g' }, amountText);
  // An unreadable weight or amount goes in as NaN, which yields no lines instead of a wrong total.
  // In amount mode the weight was worked out in grams, so the unit picked under "By weight" must
  // not apply to it.
  const input = priced && {
    ...priced,
    quantity: weight?.kind === 'weight' ? weight.quantity : NaN,
    unit: by === 'weight' ? unit : ('g' as const),
  };
  const quote = input && computeQuote(input);
  // Lines exist only with a row, a computed quote and a rate. They decide whether the amount,
  // Share and "Ask the dealer" are drawn at all.
  const lines = quote && input && latest ? quoteLines(name, input, quote, latest) : undefined;
  // Dated when it is sent.
  const message = () => (lines && latest ? quoteMessage(lines, latest.at) : '');
  const noAmount =
    latest === null
      ? 'No rate for this row yet.'
      : !(rate > 0)
        ? `The dealer gives no ${side === 'buy' ? 'sell' : 'buy'} rate for this row now, so there is no amount to ${side} at.`
        : weight?.kind === 'problem'
          ? weight.problem
          : 'Type a weight to see the amount.';

  const amountLabel = `${side === 'buy' ? 'Amount to spend' : 'Amount to receive'}, in ${currencySymbol(settings.money)}`;
  const goBack = useCloseOverDrawer(navigation);
  // Where there are no live regions, the new total is said once it changes.
  const totalText = lines?.at(-1)?.value;
  // Depends on the text, so a new list that leaves the total the same is not announced again. The
  // first total is announced on opening, and a total that vanished and came back is announced once
  // more.
  useEffect(() => {
    if (totalText) announceChange(`Total ${totalText}`);
  }, [totalText]);

  // The message is built at the press, from the lines of the current render. "Copied" gets a toast
  // because no share sheet appeared to show that something happened; a failure is logged and told
  // to the customer.
  const onShare = () => {
    share
      .share({ title: 'My quote', message: message(), copyWhenNoSheet: true })
      .then((outcome) => {
        if (outcome === 'copied') toast.show({ kind: 'plain', text: 'Quote copied' });
      })
      .catch((error: unknown) => {
        log('quote share error ', error);
        toast.show({ kind: 'plain', text: 'Sharing is not available here' });
      });
  };
  const open = (url: string) => openLink(url, 'quote link error ');

  return (
    <View style={styles.screen} role="main">
      <OverDrawerBar title="My quote" onBack={goBack} testID="quote-title" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.rowName} aria-level={2} accessibilityRole="header" testID="quote-row">
          {name}
        </Text>
        {row === undefined ? (
          <>
            <Text style={styles.notice} testID="quote-unavailable">
              The dealer gives no quote for this row.
            </Text>
            {key !== undefined ? (
              <View style={styles.actions}>
                <AlertMeButton row={alertRowOf(key)} name={name} />
              </View>
            ) : null}
          </>
        ) : (
          <>
            {(hasBuy && hasSell) || (hasBuy || hasSell) !== (side === 'buy' ? hasBuy : hasSell) ? (
              <ChoiceChips
                label="Buy or sell"
                options={SIDES}
                value={side}
                onChange={setSide}
                testID="quote-side"
              />
            ) : null}
            <ChoiceChips label="Quote by" options={QUOTE_BY} value={by} onChange={setBy} testID="quote-by" />
            {by === 'weight' ? (
              <>
                <Text style={styles.label}>Weight</Text>
                <View style={styles.weight}>
                  <TextInput
                    value={quantityText}
                    onChangeText={setQuantityText}
                    keyboardType="decimal-pad"
                    inputMode="decimal"
                    accessibilityLabel="Weight, how many"
                    style={styles.quantity}
                    testID="quote-quantity"
                    maxLength={11}
                  />
                  <ChoiceChips
                    label="Unit"
                    options={units.map((u) => ({ key: u.key, label: u.label }))}
                    value={unit}
                    onChange={setUnit}
                    testID="quote-unit"
                  />
                </View>
              </>
            ) : (
              <>
                <Text style={styles.label}>{amountLabel}</Text>
                <TextInput
                  value={amountText}
                  onChangeText={setAmountText}
                  keyboardType="decimal-pad"
                  inputMode="decimal"
                  accessibilityLabel={amountLabel}
                  placeholder="50,000"
                  placeholderTextColor={colors.primaryColor}
                  style={styles.quantity}
                  testID="quote-amount"
                  maxLength={14}
                />
              </>
            )}
            {lines ? (
              <View style={styles.lines} testID="quote-lines">
                {lines.map((l, i) => {
                  // The total is known by its place alone, here and in `totalText`, so
                  // `quoteLines` has to keep it last. A line added after it would take over the
                  // bold style, the test id and the announcement.
                  const total = i === lines.length - 1;
                  // The label is the React key, so no two lines of one quote may have the same
                  // label.
                  return (
                    <View
                      key={l.label}
                      style={[styles.line, total && styles.totalLine]}
                      // A new total is told to a reader as it comes, without moving their focus.
                      aria-live={total ? 'polite' : undefined}
                      accessibilityLiveRegion={total ? 'polite' : undefined}
                    >
                      <Text style={[styles.lineLabel, total && styles.totalText]}>{l.label}</Text>
                      <Text
                        style={[styles.lineValue, total && styles.totalText]}
                        testID={total ? 'quote-total' : undefined}
                      >
                        {l.value}
                      </Text>
                    </View>
                  );
                })}
              </View>
            ) : (
              <Text
                style={styles.notice}
                testID="quote-none"
                aria-live="polite"
                accessibilityLiveRegion="polite"
              >
                {noAmount}
              </Text>
            )}
            {latest && !latest.live ? (
              <Text style={styles.stale} testID="quote-stale">
                Not live: the amount is from the last rates known, as of their time.
              </Text>
            ) : null}
            <View style={styles.actions}>
              {lines ? (
                <>
                  <ActionButton label="Share" onPress={onShare} testID="quote-share" primary />
                  <ActionButton
                    label="Ask the dealer"
                    onPress={() => {
                      // The contact and message are read at the press, not at render, so a contact
                      // that arrived meanwhile is used. The platform is passed because the link's
                      // form depends on it.
                      const url = whatsappMessageUrl(
                        quoteContact(sources).whatsapp,
                        countryCode,
                        message(),
                        Platform.OS,
                      );
                      if (url !== null) open(url);
                    }}
                    testID="quote-ask"
                  />
                </>
              ) : null}
              <ActionButton
                label="Call"
                onPress={() => open(phoneUrl(quoteContact(sources).phone, countryCode, Platform.OS))}
                testID="quote-call"
              />
              {key !== undefined ? (
                // A customer who buys watches the dealer's sell rate, and the other way round.
                <AlertMeButton row={alertRowOf(key)} name={name} side={side === 'buy' ? 'sell' : 'buy'} />
              ) : null}
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The input's minimum height goes through `textSize` like its font, so both follow one scale. In a
 * line the label may not shrink and the value takes the remaining width, so a long value wraps and
 * the label stays whole.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  content: { padding: 12, paddingBottom: 24, width: '100%', maxWidth: 720, alignSelf: 'center' },
  rowName: { color: colors.BLACK, fontSize: textSize(20), fontWeight: 'bold' },
  label: { color: colors.textColor, fontSize: textSize(14), fontWeight: 'bold', marginTop: 14 },
  weight: { marginTop: 2 },
  quantity: {
    marginTop: 8,
    minHeight: textSize(44),
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: textSize(18),
    color: colors.BLACK,
    maxWidth: 200,
  },
  lines: { marginTop: 16, borderTopWidth: 1, borderTopColor: colors.inactiveTabColor },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.inactiveTabColor,
  },
  lineLabel: { color: colors.textColor, fontSize: textSize(15), flexShrink: 0 },
  lineValue: {
    color: colors.BLACK,
    fontSize: textSize(15),
    flex: 1,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
  totalLine: { borderBottomWidth: 0 },
  totalText: { fontSize: textSize(18), fontWeight: 'bold', color: colors.BLACK },
  notice: { color: colors.primaryColor, fontSize: textSize(16), marginTop: 16 },
  stale: { color: colors.textColor, fontSize: textSize(14), marginTop: 8, fontStyle: 'italic' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 18 },
});
