/*
 * Feeds short, hand-written rate histories to chartModel and checks the paths, axis labels and
 * summary it returns. Points go into a SymbolHistory, the model is computed for a fixed box and a
 * fixed local clock, and the tests read coordinates back out of the path strings. The expected
 * positions follow from the box, so changing its size or margins moves them. Y grows downwards
 * throughout: a higher rate has a smaller y.
 */
import { chartLabel, chartModel, formatFigure, type ChartBox, type LocalClock } from './chartModel';
import { SymbolHistory } from './rateHistory';

const T0 = Date.UTC(2026, 11, 24, 3, 30, 0);
// India: UTC+5:30, so T0 is 09:00 local.
const india: LocalClock = () => 330 * 60_000;
/**
 * Leaves a plot from x 0 to 240 (300 - 60) and from y 10 to 170 (200 - 30), the limits used in the
 * tests below.
 */
const box: ChartBox = { width: 300, height: 200, left: 0, right: 60, top: 10, bottom: 30 };

/**
 * Each point is milliseconds after T0, then buy, then sell; NaN stands for a side that was not
 * sent. High and low stay NaN, meaning no reference lines, unless a test gives them.
 */
function history(points: readonly (readonly [number, number, number])[], high = NaN, low = NaN) {
  const h = new SymbolHistory();
  for (const [at, buy, sell] of points) h.add(T0 + at, buy, sell);
  h.high = high;
  h.low = low;
  return h;
}

/**
 * Takes the M and L commands with their coordinates, one entry per vertex. An empty path has no
 * match, hence the fallback to an empty list.
 */
const vertices = (path: string) => path.match(/[ML][\d.-]+ [\d.-]+/g) ?? [];
/**
 * Counts the separate strokes of a line, as each begins with an M. An empty path gives 0.
 */
const moves = (path: string) => path.split('M').length - 1;

describe('chart model', () => {
  it('draws nothing with fewer than two points, and says the history starts now', () => {
    for (const h of [history([]), history([[0, 10, 11]])]) {
      const model = chartModel(h, box, india);
      expect(model.drawable).toBe(false);
      expect(model.sellPath).toBe('');
    }
    expect(chartLabel('GOLD', chartModel(history([]), box, india).summary, india)).toBe(
      'GOLD, no rates yet, history starts now',
    );
  });

  it('puts the first point at the left edge, the last at the right, the highest near the top', () => {
    const model = chartModel(
      history([
        [0, 100, 101],
        [30_000, 104, 105],
        [60_000, 102, 103],
      ]),
      box,
      india,
    );
    const sell = vertices(model.sellPath).map((v) => v.slice(1).split(' ').map(Number));
    // Time maps linearly onto the 240 wide plot: 30 of 60 seconds lands at 120.
    expect(sell.map(([x]) => x)).toEqual([0, 120, 240]);
    const ys = sell.map(([, y]) => y);
    expect(ys[1]).toBeLessThan(ys[2]);
    expect(ys[2]).toBeLessThan(ys[0]);
    // Everything sits inside the plot.
    for (const y of [...ys, ...vertices(model.buyPath).map((v) => Number(v.split(' ')[1]))]) {
      expect(y).toBeGreaterThanOrEqual(10);
      expect(y).toBeLessThanOrEqual(170);
    }
    expect(model.sellVertices).toBe(3);
    expect(model.buyVertices).toBe(3);
  });

  it.each<[string, (readonly [number, number, number])[], { buy: number; sell: number; buyMoves: number }]>([
    [
      'a side that is not a number breaks its line',
      [
        [0, 1, 2],
        [1000, NaN, 3],
        [2000, 2, 4],
        [3000, 3, 5],
      ],
      { buy: 3, sell: 4, buyMoves: 2 },
    ],
    [
      'a burst of ticks in one pixel column is drawn with four vertices at most',
      [
        ...Array.from({ length: 200 }, (_, i) => [i, 100 + Math.sin(i + 1), 101 + Math.cos(i + 1)] as const),
        [600_000, 100, 101],
      ],
      { buy: 5, sell: 5, buyMoves: 1 },
    ],
  ])('%s', (_name, points, expected) => {
    // In the burst case, 200 ticks one millisecond apart in a span of 600,000 take up about 0.08
    // of the 240 pixels, so they share a column. Its four vertices and the last point make 5. In
    // the case with a gap, the NaN buy leaves 3 vertices in two strokes while sell keeps all 4.
    const model = chartModel(history(points), box, india);
    expect(vertices(model.buyPath)).toHaveLength(expected.buy);
    expect(vertices(model.sellPath)).toHaveLength(expected.sell);
    expect(moves(model.buyPath)).toBe(expected.buyMoves);
  });

  it('draws the feed’s high and low as reference lines, inside the scale', () => {
    const model = chartModel(
      history(
        [
          [0, 100, 101],
          [1000, 102, 103],
        ],
        110,
        95,
      ),
      box,
      india,
    );
    // The high of 110 and low of 95 lie outside the rates, which run from 100 to 103, so the lines
    // fit the plot only if the scale is widened to take them in.
    expect(model.highY).toBeGreaterThanOrEqual(10);
    expect(model.lowY).toBeLessThanOrEqual(170);
    expect(model.highY!).toBeLessThan(model.lowY!);
    const sellYs = vertices(model.sellPath).map((v) => Number(v.split(' ')[1]));
    for (const y of sellYs) expect(y).toBeGreaterThan(model.highY!);
    expect(
      chartModel(
        history([
          [0, 1, 2],
          [1, 1, 2],
        ]),
        box,
        india,
      ).highY,
    ).toBeUndefined();
  });

  it('draws a point at the day’s high or low on that reference line', () => {
    const model = chartModel(
      history(
        [
          [0, 2650.1, 2650.25],
          [60_000, 2650.9, 2651],
        ],
        2651,
        2650.1,
      ),
      box,
      india,
    );
    const ys = (path: string) => vertices(path).map((v) => Number(v.split(' ')[1]));
    // Zero digits means within half a pixel, which leaves room for rounded coordinates in the
    // path. The last sell is the high of 2651 and the first buy the low of 2650.1.
    expect(ys(model.sellPath)[1]).toBeCloseTo(model.highY!, 0);
    expect(ys(model.buyPath)[0]).toBeCloseTo(model.lowY!, 0);
  });

  it('keeps the highest and lowest rate of a burst drawn in one pixel column', () => {
    const burst = Array.from({ length: 200 }, (_, i) => [i, 100 + Math.sin(i + 1), 101] as const);
    const buys = burst.map(([, buy]) => buy);
    // The burst's own extremes are passed as high and low, so the reference lines mark where its
    // top and bottom vertex must be. Thinning that kept only the first and last tick of the column
    // would miss them.
    const model = chartModel(
      history([...burst, [600_000, 100, 101]], Math.max(...buys), Math.min(...buys)),
      box,
      india,
    );
    const ys = vertices(model.buyPath).map((v) => Number(v.split(' ')[1]));
    expect(Math.min(...ys)).toBeCloseTo(model.highY!, 0);
    expect(Math.max(...ys)).toBeCloseTo(model.lowY!, 0);
  });

  it.each<[string, (readonly [number, number, number])[], string[], number]>([
    [
      'round steps over the range',
      [
        [0, 100, 101],
        [60_000, 104, 105],
      ],
      ['100', '102', '104'],
      104,
    ],
    [
      'a flat history in the middle of a band of its smallest unit',
      [
        [0, 84.1, NaN],
        [60_000, 84.1, NaN],
      ],
      ['84.0', '84.1', '84.2'],
      84.1,
    ],
  ])('labels the rate axis: %s, each label level with its rate', (_name, points, labels, buy) => {
    const model = chartModel(history(points), box, india);
    expect(model.yTicks.map((t) => t.label)).toEqual(labels);
    // Finds the tick by its number, not its text, so a label such as 104.0 would match as well.
    // The rate looked up is the last buy, whose vertex must lie level with that label.
    const at = model.yTicks.find((t) => Number(t.label) === buy)!.at;
    const lastBuyY = Number(vertices(model.buyPath).at(-1)!.split(' ')[1]);
    expect(lastBuyY).toBeCloseTo(at, 0);
  });

  it.each<[string, number, string[]]>([
    ['seconds for a short history', 40_000, ['09:00:10', '09:00:20', '09:00:30', '09:00:40']],
    ['round local minutes for an hour', 3_600_000, ['09:15', '09:30', '09:45', '10:00']],
  ])('labels the time axis in local time, none cut off at the left edge: %s', (_name, span, labels) => {
    const model = chartModel(
      history([
        [0, 1, 2],
        [span, 2, 3],
      ]),
      { ...box, width: 340 },
      india,
    );
    // The start of the history, 09:00, gets no label because it would be cut off at the left edge.
    // The last moment, at the right end of the plot, keeps its own.
    expect(model.xTicks.map((t) => t.label)).toEqual(labels);
  });

  it.each<[string, (readonly [number, number, number])[], string]>([
    [
      'sell, with the change since the first point and the range',
      [
        [0, 2650.1, 2650.25],
        [60_000, 2650.9, 2651],
        [125_000, 2650.4, 2650.55],
      ],
      'GOLD ($), last sell 2650.55, change since 09:00 +0.30, range 2650.25 to 2651.00',
    ],
    [
      'a fall',
      [
        [0, 10, 12],
        [1000, 9, 11],
      ],
      'GOLD ($), last sell 11, change since 09:00 -1, range 11 to 12',
    ],
    [
      'buy when no sell was ever sent',
      [
        [0, 84.1, NaN],
        [1000, 84.3, NaN],
      ],
      'GOLD ($), last buy 84.3, change since 09:00 +0.2, range 84.1 to 84.3',
    ],
    [
      'four decimals at most',
      [
        [0, 1.2, 1.234567],
        [1000, 1.2, 1.23],
      ],
      'GOLD ($), last sell 1.2300, change since 09:00 -0.0046, range 1.2300 to 1.2346',
    ],
  ])('summary: %s', (_name, points, label) => {
    // The change runs from the first point to the last, not from the lowest: 2650.55 - 2650.25
    // gives +0.30. All figures of one label share their decimals, so 2651 reads 2651.00, and 1.23
    // - 1.234567 = -0.004567 is cut to four as -0.0046.
    expect(chartLabel('GOLD ($)', chartModel(history(points), box, india).summary, india)).toBe(label);
  });

  it('shows a change that rounds to nothing as zero, without a sign', () => {
    expect(formatFigure(1e-12, 2, true)).toBe('0.00');
    // Plain rounding would give -0.00, a minus sign in front of nothing.
    expect(formatFigure(-0.004, 2, true)).toBe('0.00');
    expect(formatFigure(0.5, 1, true)).toBe('+0.5');
    expect(formatFigure(NaN, 2)).toBe('');
  });

  it('draws two ticks of one moment in the middle, with that moment as the one time label', () => {
    // A clock set back puts a tick at the time of the last.
    const model = chartModel(
      history([
        [0, 1, 2],
        [0, 3, 4],
      ]),
      box,
      india,
    );
    // With a span of zero there is nothing to scale by, so both points go to 120, the middle of
    // the 240 wide plot.
    expect(vertices(model.sellPath).map((v) => Number(v.slice(1).split(' ')[0]))).toEqual([120, 120]);
    expect(model.xTicks).toEqual([{ at: 120, label: '09:00' }]);
  });
});

describe('minute points', () => {
  it('draw their high-to-low range on the headline side; ticks as they came draw none', () => {
    // Five ticks against a detailCap of 3 force the two oldest to fold. All lie within the
    // detailMs of one hour, so it is the cap and not their age that does it.
    const h = new SymbolHistory({ detailMs: 3_600_000, keepMs: 86_400_000, detailCap: 3 });
    // Two ticks of one minute fold into one minute point ranging 100 to 104 (sell 101 to 105).
    for (const [at, buy] of [
      [0, 100],
      [20_000, 104],
      [120_000, 102],
      [180_000, 103],
      [240_000, 101],
    ] as const) {
      h.add(T0 + at, buy, buy + 1);
    }
    expect(h.minuteCount).toBe(1);
    const model = chartModel(h, box, india);
    const strokes = model.rangePath.match(/M[\d.]+ [\d.]+V[\d.]+/g) ?? [];
    expect(strokes).toHaveLength(1);
    // The whole match comes first and is skipped, as it is no number. The stroke is vertical, so
    // it holds one x and two y values.
    const [, top, bottom] = strokes[0]!.match(/M[\d.]+ ([\d.]+)V([\d.]+)/)!.map(Number);
    expect(bottom - top).toBeGreaterThan(0);
    expect(
      chartModel(
        history([
          [0, 1, 2],
          [1000, 3, 4],
        ]),
        box,
        india,
      ).rangePath,
    ).toBe('');
  });

  it('draw no range where only the other side moved', () => {
    const h = new SymbolHistory({ detailMs: 3_600_000, keepMs: 86_400_000, detailCap: 2 });
    for (const [at, buy] of [
      [0, 100],
      [20_000, 104],
      [120_000, 102],
      [180_000, 103],
    ] as const) {
      // Sell is held at 101 while buy moves, so a range drawn here could only come from the wrong
      // side.
      h.add(T0 + at, buy, 101);
    }
    // The minute point's buy runs 100 to 104; its sell, the headline side, stays at 101.
    expect(h.point(0)).toMatchObject({
      minute: true,
      buyLow: 100,
      buyHigh: 104,
      sellLow: 101,
      sellHigh: 101,
    });
    expect(chartModel(h, box, india).rangePath).toBe('');
  });
});

// Width 0 leaves less than nothing after the right margin, and height 40 is used up by the margins
// of 10 and 30.
it.each<[string, Partial<ChartBox>]>([
  ['no width', { width: 0 }],
  ['no height left for the plot', { height: 40 }],
])('knows there is a line to draw before the box has a size: %s', (_name, size) => {
  const model = chartModel(
    history([
      [0, 1, 2],
      [1000, 3, 4],
    ]),
    { ...box, ...size },
    india,
  );
  // Depends on the number of points and not on the box, so a caller can tell an empty history from
  // a box that has not been measured yet.
  expect(model.drawable).toBe(true);
  expect([model.sellPath, model.yTicks]).toEqual(['', []]);
});
