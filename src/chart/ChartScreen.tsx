/*
 * Draws one symbol's rate history as a line or candle chart, with its latest figures, the day's
 * change, a readout and the controls around it. The route parameters pick a ChartStore, whose
 * version number moves on as rates arrive and makes the memoised chart model build again. Touch,
 * mouse, keyboard and accessibility actions all end in one state, the cursor time, and the next
 * render derives the point read, the readout and the cursor marks from it. The model is built
 * before the plot's size is known, because it decides whether there is anything to draw; the svg
 * itself waits for a layout with a width.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors, quoteSettings } from '../config';
import { textScale, textSize } from '../platform/textSize';
import { quoteRowOf } from '../config/quote';
import { STACK_ROUTES, type ChartParams } from '../navigation/routes';
import {
  ChoiceChips,
  OverDrawerBar,
  ToggleChip,
  useCloseOverDrawer,
  type OverDrawerNavigation,
} from '../ui/OverDrawer';
import {
  changeText,
  chartLabel,
  chartModel,
  emptyChartLabel,
  formatFigure,
  nearestPoint,
  notLiveText,
  readoutText,
  whenText,
  type ChartBox,
  type ChartModel,
} from './chartModel';
import { AXIS_FONT } from './chartFont';
import { PLOT_TOUCH, SCREEN_OVERSCROLL } from './plotTouch';
import { chartName, ChartStore } from './chartStore';
import { boardOf } from '../boards/registry';
import { rateHistory as appHistory, type RateHistory } from '../state/rateHistory';
import { useBoardValue, useDrawWhileFocused } from '../boards/useBoardValue';
import { AlertMeButton } from '../alerts/AlertForm';

/**
 * Stands in the plot's place while the history holds fewer than two points. With two or more held,
 * the text names the range that has nothing to draw instead.
 */
export const HISTORY_STARTS_NOW = 'History starts now: the chart fills in as new rates arrive.';

// Sell is the rate a customer pays and the one the summary speaks of: the stronger line.
const SELL_COLOUR = colors.BLACK;
/**
 * Shared by the buy line, its dots, the cursor's buy mark and the legend swatch, so the legend
 * stays true when the colour changes.
 */
const BUY_COLOUR = colors.primaryColor;
const REFERENCE_COLOUR = colors.grey;

// Room for the axis labels at the usual text size; it grows with the reader's text.
const PLOT_MARGIN = { left: 4, right: 58, top: 12, bottom: 26 };
/**
 * Size before scaling: Plot multiplies it by the text scale, so a scale of 2 draws the labels at
 * 22.
 */
const AXIS_TEXT = 11;

/**
 * The left margin holds no labels and keeps its size; the others are rounded up so a label never
 * loses part of a pixel. A scale of 1.5 gives right 87, top 18 and bottom 39. The model's box and
 * Plot both take their margins from here and must agree, or the axis and cursor lines would stand
 * apart from the paths.
 */
function plotMargin(scale: number) {
  return {
    left: PLOT_MARGIN.left,
    right: Math.ceil(PLOT_MARGIN.right * scale),
    top: Math.ceil(PLOT_MARGIN.top * scale),
    bottom: Math.ceil(PLOT_MARGIN.bottom * scale),
  };
}
/**
 * Used twice, as the plot's minHeight style and as the floor of the height given to the model, so
 * the two have to stay one value.
 */
const MIN_PLOT_HEIGHT = 220;

/** The spans a customer can look at: the last 15 minutes, the last hour, everything held. */
export const CHART_RANGES = [
  { key: '15m', label: '15 min', spoken: 'last 15 minutes', ms: 15 * 60_000 },
  { key: '1h', label: '1 h', spoken: 'last hour', ms: 60 * 60_000 },
  { key: 'all', label: 'All', spoken: 'all history held', ms: Infinity },
] as const;
/**
 * Taken from the table, so a row added there extends the type and the chips with it.
 */
type RangeKey = (typeof CHART_RANGES)[number]['key'];
const RANGE_CHOICES = CHART_RANGES.map((r) => ({
  key: r.key,
  label: r.label,
  hint: `Shows the ${r.spoken}`,
}));

/**
 * Only the drawing depends on this. The model carries the paths and the candles together, so
 * switching does not build it again.
 */
type DrawAs = 'line' | 'candles';

/**
 * Route parameters may be absent or partial, so nothing in them is taken as given: a board the
 * registry does not find falls back to 'liveRate', and a symbol is kept only when it is a string.
 */
function paramsOf(params: Partial<ChartParams> | undefined): ChartParams {
  const board = boardOf(params?.board)?.id ?? 'liveRate';
  const symbol = typeof params?.symbol === 'string' ? params.symbol : '';
  return { board, symbol };
}

/**
 * Pixel places inside the plot. Either y can be NaN when the point has no rate on that side; Plot
 * then leaves that dot out and still draws the vertical line.
 */
interface Cursor {
  readonly x: number;
  readonly buyY: number;
  readonly sellY: number;
}

// A rising minute is hollow and green, a falling one filled and red: told apart without colour too.
function Candles({ model }: { model: ChartModel }) {
  return (
    <G testID="chart-candles">
      {model.candles.map((c) => {
        const colour = c.rising ? colors.RATE_UP : colors.RATE_DOWN;
        // Svg y grows downwards, so the smaller y is the upper edge whichever way the candle went:
        // open at 120 and close at 80 give top 80 and height 40. The height is at least 1, so a
        // minute that opened and closed at one rate still shows a bar.
        const top = Math.min(c.openY, c.closeY);
        // The thin high-to-low line comes first and the body over it, so the white fill of a
        // rising candle hides the part of the line inside it.
        return (
          <G key={c.x}>
            <Line x1={c.x} x2={c.x} y1={c.highY} y2={c.lowY} stroke={colour} strokeWidth={1} />
            <Rect
              x={c.x - c.width / 2}
              y={top}
              width={c.width}
              height={Math.max(1, Math.abs(c.closeY - c.openY))}
              stroke={colour}
              strokeWidth={1}
              fill={c.rising ? colors.WHITE : colour}
            />
          </G>
        );
      })}
    </G>
  );
}

/**
 * Only draws: every place comes ready from the model, so width, height and scale must be the ones
 * the model was built with. memo skips the drawing while the props are unchanged, which spares the
 * svg when only the text around the plot changes and no cursor is shown.
 */
const Plot = memo(function Plot({
  model,
  width,
  height,
  cursor,
  scale,
  drawAs,
}: {
  model: ChartModel;
  width: number;
  height: number;
  /**
   * Undefined while nobody is reading a point; the plot then has no vertical line and no larger
   * dots.
   */
  cursor: Cursor | undefined;
  scale: number;
  drawAs: DrawAs;
}) {
  const margin = plotMargin(scale);
  // Right edge of the lines; the rate labels start 4 px beyond it. A width of 320 at scale 1 gives
  // 262, with labels from 266.
  const right = width - margin.right;
  // A third of this is added to the y of a rate label, because svg text stands on its baseline and
  // would otherwise sit above its grid line.
  const fontSize = AXIS_TEXT * scale;
  // Svg paints in order, later over earlier: the grid lies under the rates, and the cursor comes
  // last so its dots are not covered.
  return (
    <Svg width={width} height={height}>
      {model.yTicks.map((tick) => (
        <Line
          key={`y${tick.label}`}
          x1={margin.left}
          x2={right}
          y1={tick.at}
          y2={tick.at}
          stroke={colors.inactiveTabColor}
          strokeWidth={1}
        />
      ))}
      {model.yTicks.map((tick) => (
        <SvgText
          key={`yl${tick.label}`}
          x={right + 4}
          y={tick.at + fontSize / 3}
          fontSize={fontSize}
          fontFamily={AXIS_FONT}
          fill={colors.textColor}
        >
          {tick.label}
        </SvgText>
      ))}
      {model.referenceY === undefined ? null : (
        <Line
          testID="chart-reference"
          x1={margin.left}
          x2={right}
          y1={model.referenceY}
          y2={model.referenceY}
          stroke={REFERENCE_COLOUR}
          strokeWidth={1}
          strokeDasharray="4 3"
        />
      )}
      {drawAs === 'candles' ? (
        <Candles model={model} />
      ) : (
        <>
          {model.rangePath ? (
            <Path d={model.rangePath} stroke={SELL_COLOUR} strokeOpacity={0.35} strokeWidth={1} fill="none" />
          ) : null}
          <Path d={model.buyPath} stroke={BUY_COLOUR} strokeWidth={1.5} fill="none" />
          <Path d={model.sellPath} stroke={SELL_COLOUR} strokeWidth={2} fill="none" />
          {model.buyDots.map(([x, y]) => (
            <Circle key={`b${x}`} cx={x} cy={y} r={2} fill={BUY_COLOUR} />
          ))}
          {model.sellDots.map(([x, y]) => (
            <Circle key={`s${x}`} cx={x} cy={y} r={2.5} fill={SELL_COLOUR} />
          ))}
        </>
      )}
      <Line
        x1={margin.left}
        x2={right}
        y1={height - margin.bottom}
        y2={height - margin.bottom}
        stroke={colors.grey}
        strokeWidth={1}
      />
      {model.xTicks.map((tick) => (
        <SvgText
          key={`x${tick.label}`}
          x={tick.at}
          y={height - 8 * scale}
          fontSize={fontSize}
          fontFamily={AXIS_FONT}
          fill={colors.textColor}
          textAnchor="middle"
        >
          {tick.label}
        </SvgText>
      ))}
      {cursor ? (
        <>
          <Line
            testID="chart-cursor"
            x1={cursor.x}
            x2={cursor.x}
            y1={margin.top}
            y2={height - margin.bottom}
            stroke={colors.grey}
            strokeWidth={1}
          />
          {Number.isNaN(cursor.buyY) ? null : (
            <Circle cx={cursor.x} cy={cursor.buyY} r={4} fill={BUY_COLOUR} />
          )}
          {Number.isNaN(cursor.sellY) ? null : (
            <Circle cx={cursor.x} cy={cursor.sellY} r={4} fill={SELL_COLOUR} />
          )}
        </>
      ) : null}
    </Svg>
  );
});

/**
 * An empty value keeps the box in place: formatFigure gives an empty text for NaN, which is what a
 * side without a rate passes in. The testID is on the value alone, apart from its label.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

// Where a touch or pointer is across the plot; the overlay it lands on is the plot's own size.
function eventX(e: { nativeEvent: unknown }): number {
  // Native touches carry locationX and browser pointer events offsetX. No single event type has
  // both, hence the cast and the checks at run time.
  const n = e.nativeEvent as { locationX?: number; offsetX?: number };
  if (typeof n.locationX === 'number') return n.locationX;
  // NaN tells the caller there is no place to read; pointAtX ignores it, so the cursor stays where
  // it was.
  return typeof n.offsetX === 'number' ? n.offsetX : NaN;
}

/**
 * Keeps only the plot size, range, drawing style and cursor time as state and works out the rest
 * on each render. The history defaults to the app's shared one, and a caller can hand in another.
 */
export function ChartScreen({
  route,
  navigation,
  history = appHistory,
}: {
  route: { params?: Partial<ChartParams> };
  navigation: OverDrawerNavigation;
  history?: RateHistory;
}) {
  const { board, symbol } = paramsOf(route.params);
  // One store for as long as history, board and symbol stay the same. A new one on every render
  // would make the focus effect below start over each time.
  const store = useMemo(() => new ChartStore(history, board, symbol), [history, board, symbol]);
  // The effect follows the store while the screen has focus. What follow returns goes to the hook
  // as its clean-up, run on blur or when the store changes; without useCallback the effect would
  // run again on every render.
  useFocusEffect(useCallback(() => store.follow(), [store]));
  useDrawWhileFocused(store);
  // The history can grow in place, so its identity does not tell of a new point. This number does,
  // and the model's memo depends on it.
  const version = useBoardValue(store, (v: number) => v);

  // Zero by zero until the first layout; a width of 0 holds the svg back.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Rounded down to whole pixels so the drawing does not outgrow its view: 359.6 becomes 359.
    // The object is new on every layout even when its numbers are not, and that is what makes the
    // text scale get read again.
    setSize({ width: Math.floor(width), height: Math.floor(height) });
  }, []);
  // Read again on every layout: a change of the reader's text size lays the screen out anew.
  const scale = useMemo(() => textScale(), [size]); // eslint-disable-line react-hooks/exhaustive-deps
  const width = size.width;
  // Before the first layout size.height is 0, and this gives the model 220 to work with.
  const height = Math.max(MIN_PLOT_HEIGHT, size.height);
  const [range, setRange] = useState<RangeKey>('all');
  const [drawAs, setDrawAs] = useState<DrawAs>('line');
  // The time of the point under the finger, pointer or keyboard; none shows the latest.
  const [cursorTime, setCursorTime] = useState<number | undefined>(undefined);
  // Undefined when the store has no history to give. There is no model then, and the fallbacks
  // below take over: no points, NaN figures and 0 decimals.
  const source = store.history;
  // The lookup cannot miss, since RangeKey is made of this table's own keys.
  const span = CHART_RANGES.find((r) => r.key === range)!.ms;
  const model = useMemo(() => {
    if (!source) return undefined;
    // The width is raised to 1 until the layout is known. Such a box has no room for lines, but
    // the model still answers `drawable`, which chooses between the plot and the text in its
    // place.
    const box: ChartBox = { width: Math.max(width, 1), height, ...plotMargin(scale), textScale: scale };
    // Spans count back from the last rate, not from the present moment, so a history that ended
    // hours ago still fills them: with a last rate at 10:00, the hour starts at 09:00.
    const end = source.lastTime;
    // 'All' has an infinite span, which yields no start time, so the model takes the whole
    // history.
    return chartModel(source, box, { from: Number.isFinite(span) ? end - span : undefined });
    // `version` moves on with every tick drawn.
  }, [source, width, height, span, scale, version]); // eslint-disable-line react-hooks/exhaustive-deps

  const name = chartName(history, board, symbol);
  const summary = model?.summary;
  const decimals = summary?.decimals ?? 0;
  const label = summary ? chartLabel(name, summary) : emptyChartLabel(name);
  const change = summary?.change ?? NaN;
  // NaN fails both comparisons, so an unknown change gets the same neutral colour as no change.
  const changeColour = change > 0 ? colors.RATE_UP : change < 0 ? colors.RATE_DOWN : colors.textColor;
  // Counts the whole history, while `shown` counts the chosen range. The caption and the choice of
  // the empty text rest on the first, the slider's upper end on the second.
  const count = model?.count ?? 0;
  const shownCount = model?.shown ?? 0;

  // The point the readout tells: the cursor's, or the latest shown.
  const at = useMemo(() => {
    // -1 stands for no point, and the lookup below tests for it before it indexes.
    if (!model || !source || model.xs.length === 0) return -1;
    if (cursorTime === undefined) return model.xs.length - 1;
    // The cursor is kept as a time rather than an index, so the same moment stays selected when
    // new ticks or another model shift the positions.
    return nearestPoint(model, cursorTime, 'time');
  }, [model, source, cursorTime]);
  // `at` counts shown points, and `indexes` turns it into a position in the history. The two
  // differ as soon as the range leaves out older points.
  const point = at >= 0 && source && model ? source.point(model.indexes[at]) : undefined;
  // Drawn again with every tick, so a day that turns is seen at the next one.
  const now = history.now();
  // The undefined argument keeps the default clock, the device's own.
  const readout = point ? readoutText(point, decimals, undefined, now) : '';
  // The test of source also narrows its type where `ended` guards the not-live text, which reads
  // source.lastTime.
  const ended = count > 0 && source !== undefined && source.endsInGap;
  // Exists only while a point is being read: the latest point gives a readout but no marks. The
  // heights come from the model's own scale, so the dots sit on the lines.
  const cursor: Cursor | undefined =
    cursorTime !== undefined && point && model
      ? { x: model.xs[at], buyY: model.toY(point.buy), sellY: model.toY(point.sell) }
      : undefined;

  const pointAtX = useCallback(
    (x: number) => {
      if (!model || !source || Number.isNaN(x)) return;
      const k = nearestPoint(model, x);
      // Stores the time of the nearest point, not the place touched, so the cursor snaps from
      // point to point.
      if (k >= 0) setCursorTime(model.ts[k]);
    },
    [model, source],
  );
  const step = useCallback(
    (by: number | 'first' | 'last') => {
      if (!model || !source || model.xs.length === 0) return;
      const n = model.xs.length;
      // Moves are held inside the shown points. With 20 shown and the cursor at 15, ten forward
      // would be 25 and stops at 19, ten back gives 5. Without a cursor `at` is the latest point,
      // so the first step back starts there.
      const k = by === 'first' ? 0 : by === 'last' ? n - 1 : Math.min(n - 1, Math.max(0, at + by));
      setCursorTime(model.ts[k]);
    },
    [model, source, at],
  );
  const onKeyDown = useCallback(
    (e: { nativeEvent: { key?: string }; preventDefault?: () => void }) => {
      const key = e.nativeEvent.key;
      // Right and up go to later rates, left and down to earlier ones, as on a slider.
      const moves: Record<string, number | 'first' | 'last'> = {
        ArrowLeft: -1,
        ArrowDown: -1,
        ArrowRight: 1,
        ArrowUp: 1,
        PageDown: -10,
        PageUp: 10,
        Home: 'first',
        End: 'last',
      };
      if (key === 'Escape') {
        // Lets go of the point, so the readout returns to the latest rate.
        setCursorTime(undefined);
        return;
      }
      // Other keys keep their usual effect; Tab, for one, still moves the focus on.
      if (key === undefined || !(key in moves)) return;
      // In a browser these keys would also scroll the page away under the reader.
      e.preventDefault?.();
      step(moves[key]);
    },
    [step],
  );
  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => {
      // A screen reader's adjust gestures arrive as these two actions and move one point at a
      // time, like the arrow keys.
      if (e.nativeEvent.actionName === 'increment') step(1);
      else if (e.nativeEvent.actionName === 'decrement') step(-1);
    },
    [step],
  );
  // The kind of pointer that moved last, such as 'mouse'. A ref and not state, since a change of
  // it alone needs no new drawing.
  const lastPointer = useRef('');
  const onTouch = useCallback((e: GestureResponderEvent) => pointAtX(eventX(e)), [pointAtX]);
  // A finger that lifts lets go of the point it read; a mouse keeps reading where it rests.
  const onLift = useCallback(() => {
    // A mouse button let go also ends in a responder release; without this test a click would wipe
    // the reading under a resting mouse.
    if (lastPointer.current !== 'mouse') setCursorTime(undefined);
  }, []);

  const goBack = useCloseOverDrawer(navigation);

  // The lookup asks for a spot row, so a forex symbol is ruled out first and cannot match a spot
  // row of the same name.
  const quotable = board !== 'forex' && quoteRowOf({ kind: 'spot', symbol }, quoteSettings) !== undefined;
  const rangeName = CHART_RANGES.find((r) => r.key === range)!.spoken;
  // Also decides what the plot is to assistive tools: adjustable and focusable with actions when
  // there is a line, a plain image with a label when not.
  const drawable = model?.drawable ?? false;
  return (
    <View style={[styles.screen, SCREEN_OVERSCROLL]} role="main">
      <OverDrawerBar title={name} pageName={`${name} chart`} onBack={goBack} testID="chart-title">
        {quotable ? (
          <Pressable
            onPress={() => navigation.navigate(STACK_ROUTES.quote, { kind: 'spot', symbol })}
            accessibilityRole="button"
            accessibilityLabel="My quote"
            accessibilityHint="What a weight costs at this rate, to share or send to the dealer"
            style={styles.quoteButton}
            testID="chart-quote"
          >
            <Text style={styles.quoteText}>My quote</Text>
          </Pressable>
        ) : null}
        {symbol !== '' ? (
          <AlertMeButton row={{ board: board === 'forex' ? 'forex' : 'spot', key: symbol }} name={name} />
        ) : null}
      </OverDrawerBar>
      <ScrollView style={[styles.scroll, SCREEN_OVERSCROLL]} contentContainerStyle={styles.scrollContent}>
        <View style={styles.content}>
          <View style={styles.figures}>
            <Figure label="BUY" value={formatFigure(summary?.lastBuy ?? NaN, decimals)} testID="chart-buy" />
            <Figure
              label="SELL"
              value={formatFigure(summary?.lastSell ?? NaN, decimals)}
              testID="chart-sell"
            />
          </View>
          {summary && count > 1 && !Number.isNaN(change) ? (
            <Text style={[styles.change, { color: changeColour }]} testID="chart-change">
              {`${changeText(summary)} since ${whenText(summary.referenceTime, now)}, the day's first rate`}
            </Text>
          ) : null}
          {/* One row while both fit: the plot keeps the height the screen leaves it. */}
          <View style={styles.controls}>
            <ChoiceChips
              label="Time range"
              options={RANGE_CHOICES}
              value={range}
              onChange={(r) => {
                // The cursor is dropped with the old range, because its moment may lie outside the
                // new one and would snap to a point nobody chose.
                setRange(r);
                setCursorTime(undefined);
              }}
              testID="chart-range"
            />
            <ToggleChip
              label="Candles"
              hint="Draws a minute a candle: its first, highest, lowest and last rate"
              value={drawAs === 'candles'}
              onChange={(on) => setDrawAs(on ? 'candles' : 'line')}
              testID="chart-candles-switch"
            />
          </View>
          {ended ? (
            <Text style={styles.notLive} testID="chart-not-live">
              {notLiveText(source.lastTime, now)}
            </Text>
          ) : null}
          <Text style={styles.readout} testID="chart-readout">
            {readout ? `${cursor ? '' : 'Latest '}${readout}` : ' '}
          </Text>
          <View
            style={styles.plot}
            onLayout={onLayout}
            testID="chart-plot"
            accessible
            focusable={drawable}
            accessibilityRole={drawable ? 'adjustable' : 'image'}
            accessibilityLabel={label}
            accessibilityHint={
              drawable ? 'Arrow keys or swipe up and down move through the rates' : undefined
            }
            aria-valuemin={drawable ? 0 : undefined}
            aria-valuemax={drawable ? Math.max(0, shownCount - 1) : undefined}
            aria-valuenow={drawable ? Math.max(0, at) : undefined}
            aria-valuetext={drawable ? readout : undefined}
            accessibilityActions={drawable ? [{ name: 'increment' }, { name: 'decrement' }] : undefined}
            onAccessibilityAction={onAccessibilityAction}
            // @ts-expect-error react-native-web passes key events of a focusable view on
            onKeyDown={onKeyDown}
          >
            {drawable && model ? (
              // Drawn once the plot's width is known.
              width > 0 ? (
                <>
                  {/* Out of the flow: the plot takes the room the screen leaves it, never more. */}
                  <View style={StyleSheet.absoluteFill}>
                    <Plot
                      model={model}
                      width={width}
                      height={height}
                      cursor={cursor}
                      scale={scale}
                      drawAs={drawAs}
                    />
                  </View>
                  <View
                    style={[StyleSheet.absoluteFill, PLOT_TOUCH]}
                    testID="chart-touch"
                    onStartShouldSetResponder={() => true}
                    onMoveShouldSetResponder={() => true}
                    onResponderTerminationRequest={() => false}
                    onResponderGrant={onTouch}
                    onResponderMove={onTouch}
                    onResponderRelease={onLift}
                    onResponderTerminate={onLift}
                    onPointerMove={(e) => {
                      // Noted for every kind of pointer, before the mouse test, so that onLift can
                      // tell a finger from a mouse.
                      lastPointer.current = e.nativeEvent.pointerType;
                      // A mouse reads without being pressed, which the responder events do not
                      // report. Fingers already come through those events.
                      if (e.nativeEvent.pointerType === 'mouse') pointAtX(eventX(e));
                    }}
                    onPointerLeave={() => {
                      // A finger's reading ends in onLift, so only a mouse leaving the plot clears
                      // the cursor here.
                      if (lastPointer.current === 'mouse') setCursorTime(undefined);
                    }}
                  />
                </>
              ) : null
            ) : (
              <Text style={styles.startsNow} testID="chart-starts-now">
                {count >= 2 ? `No rates in the ${rangeName}.` : HISTORY_STARTS_NOW}
              </Text>
            )}
          </View>
          {drawable ? (
            <View style={styles.legend}>
              {drawAs === 'candles' ? (
                <Text style={styles.legendText}>
                  {`${summary?.side === 'buy' ? 'Buy' : 'Sell'} a minute a candle: hollow rose, filled fell`}
                </Text>
              ) : (
                <>
                  <View style={[styles.swatch, styles.sellSwatch]} />
                  <Text style={styles.legendText}>Sell</Text>
                  <View style={[styles.swatch, styles.buySwatch]} />
                  <Text style={styles.legendText}>Buy</Text>
                </>
              )}
              {model?.referenceY !== undefined ? (
                <>
                  <View style={[styles.swatch, styles.referenceSwatch]} />
                  <Text style={styles.legendText}>{"Day's first rate"}</Text>
                </>
              ) : null}
            </View>
          ) : null}
          <Text style={styles.caption} testID="chart-count">
            {count === 0
              ? 'No rates seen yet'
              : `${count} ${count === 1 ? 'point' : 'points'} since ${whenText(source!.point(0)!.t, now)}, times in local time; gaps are times no rates were seen`}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The plot gets its height through a chain: flexGrow on scrollContent, then flex on content and
 * plot; break one link and it falls back to its minimum. A legend swatch is a view without height
 * whose top border is the sample line, so the buy and reference styles must follow `swatch` in the
 * style list to narrow its 3 px to 2 and 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  quoteButton: {
    minHeight: textSize(40),
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quoteText: { color: colors.textOnBrand, fontSize: textSize(14), fontWeight: 'bold' },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { flex: 1, padding: 12, paddingBottom: 16, width: '100%', maxWidth: 1200, alignSelf: 'center' },
  // Side by side while both fit whole; under each other when the reader's text is large.
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  figure: {
    flexGrow: 1,
    flexBasis: textSize(140),
    backgroundColor: colors.inactiveTabColor,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  figureLabel: { color: colors.textColor, fontSize: textSize(13), fontWeight: 'bold' },
  figureValue: { color: colors.BLACK, fontSize: textSize(22), fontWeight: 'bold', marginTop: 2 },
  change: { fontSize: textSize(15), fontWeight: 'bold', marginTop: 10 },
  plot: { flex: 1, marginTop: 4, minHeight: MIN_PLOT_HEIGHT, justifyContent: 'center' },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 16 },
  notLive: { color: colors.RATE_DOWN, fontSize: textSize(14), fontWeight: 'bold', marginTop: 10 },
  readout: { color: colors.textColor, fontSize: textSize(14), marginTop: 10, fontVariant: ['tabular-nums'] },
  startsNow: {
    color: colors.primaryColor,
    fontSize: textSize(16),
    fontWeight: 'bold',
    textAlign: 'center',
    padding: 16,
  },
  legend: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  swatch: { width: 18, height: 0, borderTopWidth: 3, marginRight: 4, marginLeft: 10 },
  sellSwatch: { borderColor: SELL_COLOUR },
  buySwatch: { borderColor: BUY_COLOUR, borderTopWidth: 2 },
  referenceSwatch: { borderColor: REFERENCE_COLOUR, borderTopWidth: 1, borderStyle: 'dashed' },
  legendText: { color: colors.textColor, fontSize: textSize(13) },
  caption: { color: colors.textColor, fontSize: textSize(12), marginTop: 8 },
});
