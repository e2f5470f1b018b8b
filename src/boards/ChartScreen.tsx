/*
 * Shows the rate chart of one symbol on one board, with the last buy and sell figures, the change
 * since the first point, a legend and a caption. Route params pick the board and symbol, and a
 * ChartStore built from them follows the rate history while the screen has focus. Each new value
 * of the store redraws the screen and recomputes a chart model, sized to the measured plot area.
 * The figures, the accessibility label and the SVG plot are drawn from that one model, so they
 * agree with each other.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';

import { colors, Images } from '../config';
import { STACK_ROUTES, type ChartParams } from '../navigation/routes';
import { backButton } from '../platform/backButton';
import {
  chartLabel,
  chartModel,
  emptyChartLabel,
  formatFigure,
  hhmm,
  type ChartBox,
  type ChartModel,
} from './chartModel';
import { CHART_BOARDS, chartName, ChartStore } from './chartStore';
import { rateHistory as appHistory, type RateHistory } from './rateHistory';
import { useBoardValue, useDrawWhileFocused } from './useBoardValue';

/**
 * Takes the plot's place while there is no model, or while the model says it is not drawable.
 */
export const HISTORY_STARTS_NOW = 'History starts now: the chart fills in as new rates arrive.';

// Sell is the rate a customer pays and the one the summary speaks of: the stronger line.
const SELL_COLOUR = colors.BLACK;
/**
 * Used for both the plotted line and its legend swatch in the styles below, so the two stay
 * matched.
 */
const BUY_COLOUR = colors.primaryColor;
const REFERENCE_COLOUR = colors.grey;

/**
 * Goes into the model's box as well as the drawing below, so paths and axes share the same edges.
 * The right margin holds the rate labels and the bottom one the time labels.
 */
const PLOT_MARGIN = { left: 4, right: 58, top: 12, bottom: 26 };

// Axis labels in the face the rest of the page uses; phones draw svg text in their own.
const AXIS_FONT =
  Platform.OS === 'web' ? 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif' : undefined;

interface Navigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(route: string, params?: object, options?: { pop: boolean }): void;
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Params may be absent or malformed, so each is checked at run time. A board not listed in
 * CHART_BOARDS becomes 'liveRate', and a symbol that is not a string becomes an empty one; neither
 * case throws.
 */
function paramsOf(params: Partial<ChartParams> | undefined): ChartParams {
  const board = CHART_BOARDS.find((b) => b === params?.board) ?? 'liveRate';
  const symbol = typeof params?.symbol === 'string' ? params.symbol : '';
  return { board, symbol };
}

/**
 * Memoised: a redraw of the screen that leaves model, width and height unchanged skips the SVG.
 * Later elements paint over earlier ones, so the order runs grid, dashed day lines, range, buy,
 * then sell on top. Ticks are keyed by their label, so labels on one axis must be distinct.
 */
const Plot = memo(function Plot({
  model,
  width,
  height,
}: {
  model: ChartModel;
  width: number;
  height: number;
}) {
  // The right edge of the plotted area. At a width of 400 it is 400 - 58 = 342, and the rate
  // labels start 4 further on, at 346.
  const right = width - PLOT_MARGIN.right;
  return (
    <Svg width={width} height={height}>
      {model.yTicks.map((tick) => (
        <Line
          key={`y${tick.label}`}
          x1={PLOT_MARGIN.left}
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
          y={tick.at + 4}
          fontSize={11}
          fontFamily={AXIS_FONT}
          fill={colors.textColor}
        >
          {tick.label}
        </SvgText>
      ))}
      {[model.highY, model.lowY].map((y, i) =>
        y === undefined ? null : (
          <Line
            key={i}
            x1={PLOT_MARGIN.left}
            x2={right}
            y1={y}
            y2={y}
            stroke={REFERENCE_COLOUR}
            strokeWidth={1}
            strokeDasharray="4 3"
          />
        ),
      )}
      {model.rangePath ? (
        <Path d={model.rangePath} stroke={SELL_COLOUR} strokeOpacity={0.35} strokeWidth={1} fill="none" />
      ) : null}
      <Path d={model.buyPath} stroke={BUY_COLOUR} strokeWidth={1.5} fill="none" />
      <Path d={model.sellPath} stroke={SELL_COLOUR} strokeWidth={2} fill="none" />
      <Line
        x1={PLOT_MARGIN.left}
        x2={right}
        y1={height - PLOT_MARGIN.bottom}
        y2={height - PLOT_MARGIN.bottom}
        stroke={colors.grey}
        strokeWidth={1}
      />
      {model.xTicks.map((tick) => (
        <SvgText
          key={`x${tick.label}`}
          x={tick.at}
          y={height - 8}
          fontSize={11}
          fontFamily={AXIS_FONT}
          fill={colors.textColor}
          textAnchor="middle"
        >
          {tick.label}
        </SvgText>
      ))}
    </Svg>
  );
});

/**
 * The testID sits on the value's text alone, so a lookup by it finds the number without the label.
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

/**
 * A caller that passes its own history must keep the same object between renders: it is a
 * dependency of the store, so a new one each time would build a new store and start following
 * again.
 */
export function ChartScreen({
  route,
  navigation,
  history = appHistory,
}: {
  route: { params?: Partial<ChartParams> };
  navigation: Navigation;
  history?: RateHistory;
}) {
  const { board, symbol } = paramsOf(route.params);
  const store = useMemo(() => new ChartStore(history, board, symbol), [history, board, symbol]);
  // What follow() returns becomes the focus effect's cleanup, run on blur, on unmount or when the
  // store changes. Without useCallback the effect would restart on every render.
  useFocusEffect(useCallback(() => store.follow(), [store]));
  useDrawWhileFocused(store);
  // The store's value is itself a number, so it is selected as it stands; it serves below as a
  // dependency of the model.
  const version = useBoardValue(store, (v: number) => v);

  // Zero means not measured yet; the plot waits for the first layout.
  const [width, setWidth] = useState(0);
  // Rounded down to whole units, so a shift from 360.7 to 360.2 stays 360 and does not rebuild the
  // model.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width)),
    [],
  );
  // 0.62 of the width, held between 200 and 340: a width of 400 gives 248, 300 gives 186 and so
  // 200, and 936 gives 580 and so 340. An unmeasured width also gives 200.
  const height = Math.round(Math.min(340, Math.max(200, width * 0.62)));
  const source = store.history;
  const model = useMemo(() => {
    if (!source) return undefined;
    // The model is computed even before the width is known, because the figures, label and caption
    // need it. The box is then 1 wide, and paths made for it are not drawn.
    const box: ChartBox = { width: Math.max(width, 1), height, ...PLOT_MARGIN };
    return chartModel(source, box);
    // `version` moves on with every tick drawn.
  }, [source, width, height, version]); // eslint-disable-line react-hooks/exhaustive-deps

  const name = chartName(history, board, symbol);
  const summary = model?.summary;
  // Without a summary the figures below are formatted from NaN with no decimals.
  const decimals = summary?.decimals ?? 0;
  const label = summary ? chartLabel(name, summary) : emptyChartLabel(name);
  const change = summary?.change ?? NaN;
  // NaN fails both comparisons, so an unknown change takes the neutral colour, as does a change of
  // exactly 0.
  const changeColour = change > 0 ? colors.RATE_UP : change < 0 ? colors.RATE_DOWN : colors.textColor;
  // The caption reads summary.firstTime whenever this is not 0, so a model with points must come
  // with a summary.
  const count = model?.count ?? 0;

  // With nothing beneath the chart to go back to, it navigates to the drawer instead; pop asks for
  // a drawer already on the stack rather than a second copy.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(STACK_ROUTES.drawerStack, undefined, { pop: true });
  }, [navigation]);

  // The chart is a view over a board, not a screen to leave the app from: the hardware back
  // button closes it, ahead of the app's exit question.
  useFocusEffect(
    useCallback(
      () =>
        backButton.subscribe(() => {
          goBack();
          return true;
        }),
      [goBack],
    ),
  );

  // The plot's View stays mounted in every state, since its onLayout supplies the width. A
  // drawable model with width 0 leaves it empty until that first measurement arrives.
  return (
    <View style={styles.screen} role="main">
      <View style={styles.bar}>
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <Image source={Images.backBtn} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2} testID="chart-title">
          {name}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.figures}>
          <Figure label="BUY" value={formatFigure(summary?.lastBuy ?? NaN, decimals)} testID="chart-buy" />
          <Figure label="SELL" value={formatFigure(summary?.lastSell ?? NaN, decimals)} testID="chart-sell" />
        </View>
        {summary && count > 1 && !Number.isNaN(change) ? (
          <Text style={[styles.change, { color: changeColour }]} testID="chart-change">
            {`${formatFigure(change, decimals, true)} since ${hhmm(summary.firstTime)}`}
          </Text>
        ) : null}
        <View
          style={styles.plot}
          onLayout={onLayout}
          testID="chart-plot"
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
        >
          {model?.drawable ? (
            // Drawn once the plot's width is known.
            width > 0 ? (
              <Plot model={model} width={width} height={height} />
            ) : null
          ) : (
            <Text style={styles.startsNow} testID="chart-starts-now">
              {HISTORY_STARTS_NOW}
            </Text>
          )}
        </View>
        {model?.drawable ? (
          <View style={styles.legend}>
            <View style={[styles.swatch, styles.sellSwatch]} />
            <Text style={styles.legendText}>Sell</Text>
            <View style={[styles.swatch, styles.buySwatch]} />
            <Text style={styles.legendText}>Buy</Text>
            {model?.highY !== undefined || model?.lowY !== undefined ? (
              <>
                <View style={[styles.swatch, styles.referenceSwatch]} />
                <Text style={styles.legendText}>Day high and low</Text>
              </>
            ) : null}
          </View>
        ) : null}
        <Text style={styles.caption} testID="chart-count">
          {count === 0
            ? 'No rates seen yet'
            : `${count} ${count === 1 ? 'point' : 'points'} since ${hhmm(summary!.firstTime)}, times in local time`}
        </Text>
      </ScrollView>
    </View>
  );
}

export default ChartScreen;

/**
 * Legend swatches have no height: their top border is the visible line, 3 thick for sell, 2 for
 * buy and 1 dashed for the day's high and low. The plot's minHeight of 200 equals the lower bound
 * of the computed chart height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.WHITE,
    borderBottomWidth: 2,
    borderBottomColor: colors.inactiveTabColor,
    paddingHorizontal: 8,
    paddingVertical: 8,
    minHeight: 56,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22, tintColor: colors.primaryColor },
  title: { flex: 1, color: colors.primaryColor, fontSize: 18, fontWeight: 'bold', marginLeft: 4 },
  content: { padding: 12, paddingBottom: 24, width: '100%', maxWidth: 960, alignSelf: 'center' },
  figures: { flexDirection: 'row', gap: 12 },
  figure: {
    flex: 1,
    backgroundColor: colors.inactiveTabColor,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  figureLabel: { color: colors.textColor, fontSize: 13, fontWeight: 'bold' },
  figureValue: { color: colors.BLACK, fontSize: 22, fontWeight: 'bold', marginTop: 2 },
  change: { fontSize: 15, fontWeight: 'bold', marginTop: 10 },
  plot: { marginTop: 10, minHeight: 200, justifyContent: 'center' },
  startsNow: {
    color: colors.primaryColor,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    padding: 16,
  },
  legend: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  swatch: { width: 18, height: 0, borderTopWidth: 3, marginRight: 4, marginLeft: 10 },
  sellSwatch: { borderColor: SELL_COLOUR },
  buySwatch: { borderColor: BUY_COLOUR, borderTopWidth: 2 },
  referenceSwatch: { borderColor: REFERENCE_COLOUR, borderTopWidth: 1, borderStyle: 'dashed' },
  legendText: { color: colors.textColor, fontSize: 13 },
  caption: { color: colors.textColor, fontSize: 12, marginTop: 8 },
});
