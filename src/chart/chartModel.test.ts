/*
 * Checks the chart model by its output: histories are built from plain numbers, run through
 * chartModel over a box of known pixels, and the svg paths, ticks, candles and texts are read
 * back. The points go into a real SymbolHistory, so its gaps and its folding of old ticks into
 * minute points are part of what is tested. Times are offsets in milliseconds from T0, and clocks
 * are mostly handed in, which keeps the expected labels free of the machine's own time zone. Path
 * helpers first make sure that a path holds nothing unexpected and then turn it into numbers.
 */
import {
  changeText,
  chartLabel,
  chartModel,
  formatFigure,
  hhmm,
  nearestPoint,
  notLiveText,
  readoutText,
  whenText,
  type ChartBox,
  type LocalClock,
} from './chartModel';
import { SymbolHistory } from '../state/rateHistory';

/**
 * Months count from 0 here, so 11 is December. The moment is on a whole minute, and on a whole
 * hour in India, which keeps the expected labels round.
 */
const T0 = Date.UTC(2026, 11, 24, 3, 30, 0);
// India: UTC+5:30, so T0 is 09:00 local.
const india: LocalClock = () => 330 * 60_000;
/**
 * Leaves a plot of 240 by 160 px: x from 0 to 240, y from 10 to 170. Many expected places below
 * follow from these numbers.
 */
const box: ChartBox = { width: 300, height: 200, left: 0, right: 60, top: 10, bottom: 30 };

/**
 * Each point is [offset from T0 in ms, buy, sell], with NaN for a side that was not sent. The last
 * two arguments are the feed's own day high and low, NaN when it gives none.
 */
function history(points: readonly (readonly [number, number, number])[], high = NaN, low = NaN) {
  const h = new SymbolHistory();
  for (const [at, buy, sell] of points) h.add(T0 + at, buy, sell);
  h.high = high;
  h.low = low;
  return h;
}

// A path with anything but moves and lines in it is not drawn at all.
function vertices(path: string): string[] {
  // Cuts 'M0 90L120 10' into 'M0 90' and 'L120 10'. An empty path matches nothing and gives an
  // empty list.
  const found = path.match(/[ML]-?[\d.]+ -?[\d.]+/g) ?? [];
  // The pieces joined must give back the whole path. A NaN or an exponent in a coordinate does not
  // fit the pattern, so it is lost on the way and shows as a difference.
  expect(found.join('')).toBe(path);
  return found;
}
/**
 * Turns each vertex into numbers: 'L120 10.5' becomes [120, 10.5].
 */
const points = (path: string) => vertices(path).map((v) => v.slice(1).split(' ').map(Number));
/**
 * Counts the unbroken runs of a line, since every run starts with one M; splitting yields one
 * piece more than there are.
 */
const moves = (path: string) => path.split('M').length - 1;

/**
 * Reads a range path, made of vertical strokes only: 'M12 40V90' becomes [12, 40, 90], the x, the
 * top and the bottom. Anything else in the path fails the comparison.
 */
function strokes(path: string): number[][] {
  const found = path.match(/M[\d.]+ [\d.]+V[\d.]+/g) ?? [];
  expect(found.join('')).toBe(path);
  return found.map((stroke) =>
    stroke
      .match(/M([\d.]+) ([\d.]+)V([\d.]+)/)!
      .slice(1)
      .map(Number),
  );
}

describe('chart model', () => {
  it('draws nothing with fewer than two points, and says the history starts now', () => {
    for (const h of [history([]), history([[0, 10, 11]])]) {
      const model = chartModel(h, box, { clock: india });
      expect(model.drawable).toBe(false);
      expect([model.buyPath, model.sellPath, model.rangePath]).toEqual(['', '', '']);
    }
    // Two points are enough even at one unchanged rate.
    expect(
      chartModel(
        history([
          [0, 10, 11],
          [1000, 10, 11],
        ]),
        box,
        { clock: india },
      ).drawable,
    ).toBe(true);
    expect(chartLabel('GOLD', chartModel(history([]), box, { clock: india }).summary, india)).toBe(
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
      { clock: india },
    );
    const sell = vertices(model.sellPath).map((v) => v.slice(1).split(' ').map(Number));
    // Places follow time, not order: 0, 30 and 60 seconds over 240 px land at 0, 120 and 240.
    expect(sell.map(([x]) => x)).toEqual([0, 120, 240]);
    const ys = sell.map(([, y]) => y);
    // Y grows downwards, so the highest sell, 105, has the smallest y, then 103, then 101.
    expect(ys[1]).toBeLessThan(ys[2]);
    expect(ys[2]).toBeLessThan(ys[0]);
    // Everything sits inside the plot.
    for (const y of [...ys, ...vertices(model.buyPath).map((v) => Number(v.split(' ')[1]))]) {
      // The plot's own edges: the top margin of 10, and 200 less the bottom margin of 30.
      expect(y).toBeGreaterThanOrEqual(10);
      expect(y).toBeLessThanOrEqual(170);
    }
    expect(model.sellVertices).toBe(3);
    expect(model.buyVertices).toBe(3);
  });

  // The numbers expected are vertices of each line and the runs of the buy line. In the first case
  // the missing buy leaves one point before it and two after: 3 vertices in 2 runs, while the sell
  // line keeps its 4. In the second, 200 ticks span 199 ms of 600 s, under a tenth of a pixel, so
  // they shrink to 4 vertices and the far last point makes 5.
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
    const model = chartModel(history(points), box, { clock: india });
    expect(vertices(model.buyPath)).toHaveLength(expected.buy);
    expect(vertices(model.sellPath)).toHaveLength(expected.sell);
    expect(moves(model.buyPath)).toBe(expected.buyMoves);
  });

  it('fits the price axis to the rates shown, not to the feed’s day high and low', () => {
    // The feed's day range is 40 wide; the rates moved by 2: the line must use the plot's height.
    const model = chartModel(
      history(
        [
          [0, 100, 101],
          [1000, 102, 103],
        ],
        130,
        90,
      ),
      box,
      { clock: india },
    );
    // Both lines share one axis, so their heights are measured together, from the lowest buy, 100,
    // to the highest sell, 103.
    const ys = [...points(model.buyPath), ...points(model.sellPath)].map(([, y]) => y);
    // The plot is 160 px high, so the rates have to use more than 128 of them. An axis stretched
    // to 90 and 130 would leave them about 12.
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(0.8 * 160);
    expect(model.yTicks.map((t) => Number(t.label)).every((v) => v >= 99 && v <= 104)).toBe(true);
  });

  // Both cases expect the same reference and change: the range shown must not move what the change
  // is counted from. 103 less 101 is 2, and 2 of 101 is 1.98 %. The one decimal comes from the
  // 102.5 among the sells.
  it.each<[string, number | undefined, number, string]>([
    // From 09:00 local: the day's first sell is 101; the last is 103.
    ['the whole history', undefined, 101, '+2.0 (+1.98 %)'],
    // The last 15 minutes start after the first rate: the reference stays the day's first.
    ['the last 15 minutes', T0 + 3_600_000 - 15 * 60_000, 101, '+2.0 (+1.98 %)'],
  ])(
    'draws the day’s first rate as the reference line, the change told from it: %s',
    (_n, from, ref, text) => {
      // The short range starts 45 minutes in, so only the last two points are shown. Their rates
      // run from 102 to 103, above the reference of 101.
      const h = history([
        [0, 100, 101],
        [1_800_000, 104, 105],
        [3_590_000, 102, 102.5],
        [3_600_000, 102, 103],
      ]);
      const model = chartModel(h, box, { clock: india, from });
      expect(model.summary.reference).toBe(ref);
      expect(changeText(model.summary)).toBe(text);
      if (model.referenceY === undefined) {
        // Outside the axis of what is shown: no line, the axis is not stretched for it.
        expect(model.yTicks.every((t) => Number(t.label) > ref)).toBe(true);
      } else {
        expect(model.referenceY).toBeCloseTo(model.toY(ref), 5);
      }
      // Fixes which branch each case takes, so the test above cannot pass by way of the wrong one.
      if (from !== undefined) expect(model.referenceY).toBeUndefined();
      else expect(model.referenceY).toBeDefined();
    },
  );

  it('starts the day at local midnight, not at UTC’s: at 02:00 in India, 23:00 was yesterday', () => {
    // T0 is 09:00 local; 02:00 is seven hours before it, still 20:30 of the day before in UTC.
    const h = history([
      [-10 * 3_600_000, 90, 91], // 23:00 local, the day before
      [-8.5 * 3_600_000, 95, 96], // 00:30 local, today
      [-7 * 3_600_000, 97, 98], // 02:00 local
    ]);
    const model = chartModel(h, box, { clock: india });
    // All three rates fall on one UTC day, so a day started at UTC midnight would give 91. The
    // local day starts with the sell of 96 at 00:30, and 98 less 96 is the +2 of the label.
    expect(model.summary.reference).toBe(96);
    expect(chartLabel('GOLD', model.summary, india)).toContain('change since 00:30 +2');
  });

  it('takes the reference from the local day of the last rate: yesterday’s rates are not it', () => {
    // 08:00 local is yesterday's last hour only for a day that starts at 09:00: India's midnight.
    const h = history([
      [-10 * 3_600_000, 90, 91], // 23:00 the day before
      [0, 100, 101],
      [60_000, 101, 102],
    ]);
    const model = chartModel(h, box, { clock: india });
    // The sell of 91 at 23:00 belongs to the day before, so the first of today is 101.
    expect(model.summary.reference).toBe(101);
    expect(model.summary.referenceTime).toBe(T0);
    // The range still begins at yesterday's 91: it covers the points shown, whereas the change
    // covers the day. 1 of 101 is 0.99 %.
    expect(chartLabel('GOLD', model.summary, india)).toBe(
      'GOLD, last sell 102, change since 09:00 +1 (+0.99 %), range 91 to 102',
    );
  });

  it('breaks both lines at a gap, draws no line across it, and counts no point for it', () => {
    const h = history([
      [0, 100, 101],
      [1000, 101, 102],
    ]);
    // The mark goes in between the two pairs, in time order, as a live feed that stopped would
    // leave it.
    h.markGap(T0 + 2000);
    h.add(T0 + 600_000, 103, 104);
    h.add(T0 + 601_000, 104, 105);
    const model = chartModel(h, box, { clock: india });
    // One move for each run: a single M would mean a line drawn straight across the gap.
    expect(moves(model.buyPath)).toBe(2);
    expect(moves(model.sellPath)).toBe(2);
    // The history holds a mark besides the four rates, and neither the count nor the places may
    // include it.
    expect(model.count).toBe(4);
    expect(model.xs).toHaveLength(4);
    // The second run starts at its own time, far to the right.
    const sell = points(model.sellPath);
    // The third vertex is the first after the gap. At 600 of 601 seconds it lies near 240 px, not
    // next to the second.
    expect(sell[2][0]).toBeGreaterThan(200);
  });

  it('draws a rate seen once between gaps as a dot, where a line of one point shows nothing', () => {
    // Builds rate, gap, rate, gap: two runs of a single point each, which have no second vertex to
    // draw a line to.
    const h = history([[0, 84.1, 84.15]]);
    h.markGap(T0 + 1000);
    h.add(T0 + 600_000, 84.1, 84.15);
    h.markGap(T0 + 601_000);
    const model = chartModel(h, box, { clock: india });
    expect(model.drawable).toBe(true);
    // Each side has its own dots, one for each lone point.
    expect([model.sellDots.length, model.buyDots.length]).toEqual([2, 2]);
    expect(model.sellDots[0]![0]).toBe(0);
    expect(model.sellDots[1]![0]).toBeGreaterThan(200);
    // A run of two points is a line, and no dot.
    expect(
      chartModel(
        history([
          [0, 1, 2],
          [1000, 1, 2],
        ]),
        box,
      ).sellDots,
    ).toEqual([]);
  });

  it('finds the shown point nearest to a place or a time for the readout', () => {
    const h = history([
      [0, 100, 101],
      [60_000, 101, 102],
      [120_000, 102, 103],
    ]);
    const model = chartModel(h, box, { clock: india });
    expect(Array.from(model.xs)).toEqual([0, 120, 240]);
    // The points stand at 0, 120 and 240, so the borders between them are 60 and 180: 59 goes to
    // the first, 61 and 179 to the second. Places outside the plot go to the nearest end.
    expect([-5, 59, 61, 179, 400].map((x) => nearestPoint(model, x))).toEqual([0, 0, 1, 1, 2]);
    // The third argument makes the number a time. 100 seconds is 20 from the last point and 40
    // from the middle one.
    expect(nearestPoint(model, T0 + 100_000, 'time')).toBe(2);
    const p = h.point(model.indexes[1])!;
    // No present moment is passed here, and the time then comes without a date.
    expect(readoutText(p, 0, india)).toBe('09:01:00, buy 101, sell 102');
    // A minute point is told without seconds and a missing side is left out; the 2 sets the
    // decimals, hence 101.00.
    expect(readoutText({ ...p, minute: true, sell: NaN }, 2, india)).toBe('09:01, buy 101.00');
  });

  it('keeps the highest and lowest rate of a burst drawn in one pixel column', () => {
    // 200 ticks within 199 ms, far less than a pixel once the last point stands at 600 seconds.
    const burst = Array.from({ length: 200 }, (_, i) => [i, 100 + Math.sin(i + 1), 101] as const);
    const buys = burst.map(([, buy]) => buy);
    const model = chartModel(
      history([...burst, [600_000, 100, 101]], Math.max(...buys), Math.min(...buys)),
      box,
      { clock: india },
    );
    const ys = vertices(model.buyPath).map((v) => Number(v.split(' ')[1]));
    // The smallest y is the highest rate. Precision 0 allows less than half a pixel, room for the
    // rounding of path coordinates.
    expect(Math.min(...ys)).toBeCloseTo(model.toY(Math.max(...buys)), 0);
    expect(Math.max(...ys)).toBeCloseTo(model.toY(Math.min(...buys)), 0);
  });

  // The last column is both the final buy and one of the labels, so the end of the buy line can be
  // compared with the height of that label. A case whose last rate has no label could not be
  // checked this way.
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
    [
      'never finer than the rates’ one decimal',
      [
        [0, 84.1, NaN],
        [60_000, 84.2, NaN],
      ],
      ['84.1', '84.2'],
      84.2,
    ],
    [
      'never finer than the rates’ fourth decimal',
      [
        [0, 1.2345, NaN],
        [60_000, 1.2346, NaN],
      ],
      ['1.2345', '1.2346'],
      1.2346,
    ],
    [
      'a quarter step with the decimal it needs',
      [
        [0, 84.1, NaN],
        [60_000, 84.7, NaN],
        [120_000, 84.5, NaN],
      ],
      ['84.25', '84.50'],
      84.5,
    ],
    [
      'a quarter of the third decimal, with a fourth',
      [
        [0, 1.234, NaN],
        [60_000, 1.24, NaN],
      ],
      ['1.2350', '1.2375', '1.2400'],
      1.24,
    ],
    [
      'no quarter of the fourth decimal, which would need a fifth',
      [
        [0, 1.2346, NaN],
        [60_000, 1.234, NaN],
      ],
      ['1.2340', '1.2345'],
      1.234,
    ],
  ])('labels the rate axis: %s, each label level with its rate', (_name, points, labels, buy) => {
    const model = chartModel(history(points), box, { clock: india });
    // Labels are compared as text, so their decimals count too. Rates with one decimal get '84.25'
    // and '84.50' at a quarter step, because the step itself needs the second decimal.
    expect(model.yTicks.map((t) => t.label)).toEqual(labels);
    const at = model.yTicks.find((t) => Number(t.label) === buy)!.at;
    const lastBuyY = Number(vertices(model.buyPath).at(-1)!.split(' ')[1]);
    // Within half a pixel: the path holds rounded coordinates.
    expect(lastBuyY).toBeCloseTo(at, 0);
  });

  // New York in winter: UTC-5, so T0 is 22:30 local.
  const newYork: LocalClock = () => -300 * 60_000;
  // Ticks stand on round local times, not at round distances from the first rate. Six hours from
  // 09:00 in India give 10:00, 12:00 and 14:00; the same moments in New York start at 22:30 and
  // give 00:00, 02:00 and 04:00. Counting in UTC hours would put India's labels on the half hour.
  it.each<[string, number, LocalClock, string[]]>([
    ['seconds for a short history', 40_000, india, ['09:00:10', '09:00:20', '09:00:30', '09:00:40']],
    ['minutes on the minute', 240_000, india, ['09:01', '09:02', '09:03', '09:04']],
    ['round local minutes for an hour', 3_600_000, india, ['09:15', '09:30', '09:45', '10:00']],
    ['round local hours, east of UTC', 21_600_000, india, ['10:00', '12:00', '14:00']],
    ['round local hours, west of UTC', 21_600_000, newYork, ['00:00', '02:00', '04:00']],
  ])(
    'labels the time axis in local time, none cut off at the left edge: %s',
    (_name, span, clock, labels) => {
      // A width of 340 leaves 280 px of plot. The first rate sits at its left edge, where a
      // centred label would be cut, so no case expects 09:00.
      const model = chartModel(
        history([
          [0, 1, 2],
          [span, 2, 3],
        ]),
        { ...box, width: 340 },
        { clock: clock },
      );
      expect(model.xTicks.map((t) => t.label)).toEqual(labels);
    },
  );

  // 256 px of plot: a minute label is about 34 px wide, one with seconds about 52, and either
  // may reach 4 px past the plot's left edge.
  it.each<[string, number, number, string[]]>([
    ['a minute label 13 px in is shown', 53_500, 128_000, ['09:01', '09:02', '09:03']],
    ['a minute label 12 px in would be cut off', 54_000, 128_000, ['09:02', '09:03']],
    ['a label with seconds 22 px in is shown', 12_250, 32_000, ['09:00:15', '09:00:30']],
    ['a label with seconds 21 px in would be cut off', 12_375, 32_000, ['09:00:30']],
  ])('at the left edge of the time axis, %s', (_name, start, span, labels) => {
    // Over 128 seconds a second is 2 px wide: from 53.5 s the label 09:01 is 6.5 s in, at 13 px,
    // and from 54 s at 12 px. Over 32 seconds it is 8 px, so 09:00:15 stands at 22 px or 21 px.
    // Half a 34 px label less the 4 px allowed is 13, and half of 52 less 4 is 22, so each pair of
    // cases lies on either side of the limit.
    const model = chartModel(
      history([
        [start, 1, 2],
        [start + span, 2, 3],
      ]),
      { ...box, width: 316 },
      { clock: india },
    );
    expect(model.xTicks.map((t) => t.label)).toEqual(labels);
  });

  it('spaces the labels for the text size they are drawn at: twice the text, half as many', () => {
    const h = history([
      [0, 100, 101],
      [3_600_000, 110, 111],
    ]);
    // Leaves a plot of 580 by 360 px, room enough for several labels on both axes even at twice
    // the text size.
    const tall = { ...box, width: 640, height: 400 };
    const usual = chartModel(h, tall, { clock: india });
    const large = chartModel(h, { ...tall, textScale: 2 }, { clock: india });
    // Pixel distances between neighbouring labels. The absolute value is needed because rising
    // rates have falling y.
    const gaps = (ticks: readonly { at: number }[]) =>
      ticks.slice(1).map((t, i) => Math.abs(t.at - ticks[i].at));
    // The usual labels must stand closer than the large ones may, otherwise the checks at twice
    // the size would pass without any change of spacing. The least distances are 70 px for times
    // and 48 px for rates, so 140 and 96 at scale 2.
    expect(Math.min(...gaps(usual.xTicks))).toBeLessThan(70 * 2);
    expect(Math.min(...gaps(large.xTicks))).toBeGreaterThanOrEqual(70 * 2);
    expect(Math.min(...gaps(usual.yTicks))).toBeLessThan(48 * 2);
    expect(Math.min(...gaps(large.yTicks))).toBeGreaterThanOrEqual(48 * 2);
    // A label with minutes is about 34 px wide at the usual size: at twice the size none is cut off.
    expect(large.xTicks[0].at).toBeGreaterThanOrEqual(34 - 4);
  });

  it('tells the time on the device’s own clock by default', () => {
    // The device set to India.
    const zone = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    try {
      // getTimezoneOffset counts minutes behind UTC, so -330 means UTC+5:30, the opposite sign of
      // the clocks used elsewhere here. No clock is passed in this test, so the device's answer is
      // the one used.
      expect(hhmm(T0)).toBe('09:00');
      const summary = chartModel(
        history([
          [0, 1, 2],
          [60_000, 2, 3],
        ]),
        box,
      ).summary;
      expect(chartLabel('GOLD', summary)).toContain('change since 09:00');
    } finally {
      // Restored even when an expectation fails, or later tests that use the default clock would
      // run on India's time.
      zone.mockRestore();
    }
  });

  // The label speaks of the sell side, and of buy only when no sell was ever sent; one tick
  // without a sell does not switch it. All its rates share one number of decimals, at most four:
  // 1.23 less 1.234567 is -0.004567, told as -0.0046, and 1.23 is written 1.2300.
  it.each<[string, (readonly [number, number, number])[], string]>([
    [
      'sell, with the change since the day’s first rate and the range',
      [
        [0, 2650.1, 2650.25],
        [60_000, 2650.9, 2651],
        [125_000, 2650.4, 2650.55],
      ],
      'GOLD ($), last sell 2650.55, change since 09:00 +0.30 (+0.01 %), range 2650.25 to 2651.00',
    ],
    [
      'a fall',
      [
        [0, 10, 12],
        [1000, 9, 11],
      ],
      'GOLD ($), last sell 11, change since 09:00 -1 (-8.33 %), range 11 to 12',
    ],
    [
      'buy when no sell was ever sent',
      [
        [0, 84.1, NaN],
        [1000, 84.3, NaN],
      ],
      'GOLD ($), last buy 84.3, change since 09:00 +0.2 (+0.24 %), range 84.1 to 84.3',
    ],
    [
      'buy when no sell was ever sent, falling',
      [
        [0, 84.3, NaN],
        [1000, 84.1, NaN],
      ],
      'GOLD ($), last buy 84.1, change since 09:00 -0.2 (-0.24 %), range 84.1 to 84.3',
    ],
    [
      'sell still, after a last tick without one',
      [
        [0, 10, 12],
        [1000, 9, 11],
        [2000, 8, NaN],
      ],
      'GOLD ($), last sell 11, change since 09:00 -1 (-8.33 %), range 11 to 12',
    ],
    [
      'four decimals at most',
      [
        [0, 1.2, 1.234567],
        [1000, 1.2, 1.23],
      ],
      'GOLD ($), last sell 1.2300, change since 09:00 -0.0046 (-0.37 %), range 1.2300 to 1.2346',
    ],
  ])('summary: %s', (_name, points, label) => {
    // The clock goes in twice: the model needs it to find where the day starts, the label to write
    // the time.
    expect(chartLabel('GOLD ($)', chartModel(history(points), box, { clock: india }).summary, india)).toBe(
      label,
    );
  });

  // Each side keeps its own last rate. After a third tick without a buy the figure stays at 9 from
  // the second tick, while the sell moves on to 13.
  it.each<[string, (readonly [number, number, number])[], { lastBuy: number; lastSell: number }]>([
    [
      'without a buy',
      [
        [0, 10, 12],
        [1000, 9, 11],
        [2000, NaN, 13],
      ],
      { lastBuy: 9, lastSell: 13 },
    ],
    [
      'without a sell',
      [
        [0, 10, 12],
        [1000, 9, 11],
        [2000, 8, NaN],
      ],
      { lastBuy: 8, lastSell: 11 },
    ],
  ])('shows each side’s last rate after a last tick %s', (_name, points, last) => {
    expect(chartModel(history(points), box, { clock: india }).summary).toMatchObject(last);
  });

  // The plot of the app's own margins: 4 px left, 58 px right for the rate labels.
  const margins: ChartBox = { width: 320, height: 200, left: 4, right: 58, top: 12, bottom: 26 };
  // The last two columns are the feed's high and low. The cases with only one of them make sure
  // that the NaN of the other does not reach the scale, where it would spoil every coordinate.
  it.each<[string, (readonly [number, number, number])[], number, number]>([
    [
      'rising',
      [
        [0, 100, 101],
        [1000, 102, 103],
        [2000, 104, 105],
      ],
      NaN,
      NaN,
    ],
    [
      'buys falling below their first',
      [
        [0, 100, 101],
        [1000, 98, 99.5],
        [2000, 97, 99],
      ],
      NaN,
      NaN,
    ],
    [
      'only buys, falling',
      [
        [0, 104, NaN],
        [1000, 100, NaN],
        [2000, 102, NaN],
      ],
      NaN,
      NaN,
    ],
    [
      'with the feed’s high alone',
      [
        [0, 100, 101],
        [1000, 104, 105],
      ],
      106,
      NaN,
    ],
    [
      'with the feed’s low alone',
      [
        [0, 100, 101],
        [1000, 104, 105],
      ],
      NaN,
      98,
    ],
  ])('fills the plot and stays inside it: %s', (_name, list, high, low) => {
    const model = chartModel(history(list, high, low), margins, { clock: india });
    const drawn = [...points(model.buyPath), ...points(model.sellPath)];
    const xs = drawn.map(([x]) => x);
    const ys = drawn.map(([, y]) => y);
    // The first tick stands on the left margin of 4 and the last on the right edge, 320 less 58.
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([4, 262]);
    const [top, bottom] = [Math.min(...ys), Math.max(...ys)];
    // The plot runs from y 12 to 174, which is 200 less 26, so it is 162 px high.
    expect(top).toBeGreaterThanOrEqual(12);
    expect(bottom).toBeLessThanOrEqual(174);
    // The highest and lowest rates sit a small margin from the plot's top and bottom.
    expect(bottom - top).toBeGreaterThan(0.8 * 162);
  });

  // A short plot asks for labels 48 px apart: two steps over its 120 px.
  it.each<[number, string[]]>([
    [1000, ['999', '1000', '1001']],
    [2000, ['1998', '2000', '2002']],
    [25000, ['24975', '25000', '25025']],
    [5000, ['4995', '5000', '5005']],
    [7000, ['7000']],
    [20000, ['19980', '20000', '20020']],
    [70.01, ['70.0']],
  ])('gives a flat rate of %s the smallest round step that keeps labels apart', (rate, labels) => {
    // A rate that never moves gives no range to divide, so the step follows from its size: 1 for
    // 1000, 2 for 2000, 25 for 25000. For 7000 and 70.01 a single label is all that is expected.
    const model = chartModel(
      history([
        [0, rate, NaN],
        [1000, rate, NaN],
      ]),
      { ...box, height: 160 },
      { clock: india },
    );
    expect(model.yTicks.map((t) => t.label)).toEqual(labels);
  });

  it('ends its rate axis for rates too large to count in the step', () => {
    // Above 2^53 a step of 50 adds nothing to 1e18.
    const model = chartModel(
      history([
        [0, 1e18, NaN],
        [1000, 1e18 + 128, NaN],
      ]),
      box,
      { clock: india },
    );
    // Reaching this line is the larger part of the check. Numbers near 1e18 lie 128 apart, so
    // adding 50 gives the same number back, and a loop that steps up to the top of the axis would
    // never get there.
    expect(model.yTicks.length).toBeGreaterThan(0);
  });

  it('shows a change that rounds to nothing as zero, without a sign', () => {
    // The third argument asks for a sign. It is judged after rounding: 1e-12 and -0.004 both
    // become 0.00 and lose theirs, while 0.5 keeps its plus.
    expect(formatFigure(1e-12, 2, true)).toBe('0.00');
    expect(formatFigure(-0.004, 2, true)).toBe('0.00');
    expect(formatFigure(0.5, 1, true)).toBe('+0.5');
    // A missing rate becomes an empty text, not 'NaN' on the screen.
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
      { clock: india },
    );
    // No time passes between the two ticks, so there is no span to spread them over; both go to
    // the middle of the 240 px.
    expect(vertices(model.sellPath).map((v) => Number(v.slice(1).split(' ')[0]))).toEqual([120, 120]);
    expect(model.xTicks).toEqual([{ at: 120, label: '09:00' }]);
  });
});

describe('minute points', () => {
  it('draw their high-to-low range on the headline side; ticks as they came draw none', () => {
    // The cap is what folds here, as five ticks within four minutes are well inside the hour of
    // detail: the newest three stay as they came and the older two share a minute.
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
    // Makes sure the set-up folded as meant; without a minute point the range path would be empty
    // for the wrong reason.
    expect(h.minuteCount).toBe(1);
    const model = chartModel(h, box, { clock: india });
    const drawn = strokes(model.rangePath);
    expect(drawn).toHaveLength(1);
    const [[, top, bottom]] = drawn;
    // The stroke runs from the high at the top to the low below it, and must have some length.
    expect(bottom - top).toBeGreaterThan(0);
    expect(
      chartModel(
        history([
          [0, 1, 2],
          [1000, 3, 4],
        ]),
        box,
        { clock: india },
      ).rangePath,
    ).toBe('');
  });

  it('draw their range on the buy side when no sell was ever sent', () => {
    // With a cap of 2 the first two of four ticks fold into the one minute point that has a range
    // to draw.
    const h = new SymbolHistory({ detailMs: 3_600_000, keepMs: 86_400_000, detailCap: 2 });
    for (const [at, buy] of [
      [0, 100],
      [20_000, 104],
      [120_000, 102],
      [180_000, 103],
    ] as const) {
      h.add(T0 + at, buy, NaN);
    }
    expect(strokes(chartModel(h, box, { clock: india }).rangePath)).toHaveLength(1);
  });

  it('draw one stroke a pixel column, over every minute in it; a burst of ticks draws none', () => {
    // Six hours of minutes in 240 px: a column holds one or two.
    const h = new SymbolHistory({ detailMs: 60_000, keepMs: 86_400_000, detailCap: 4 });
    // A tick every 30 seconds, 721 in all, with sells going round 100 to 103, so the two ticks of
    // each minute differ and every folded minute has a range. 360 minutes over 240 px makes one
    // and a half a column.
    for (let s = 0; s <= 6 * 3600; s += 30) h.add(T0 + s * 1000, NaN, 100 + ((s / 30) % 4));
    const drawn = strokes(chartModel(h, box, { clock: india }).rangePath);
    const columns = drawn.map(([x]) => x);
    // A set keeps each x once, so equal sizes mean that no column has two strokes.
    expect(new Set(columns).size).toBe(columns.length);
    expect(columns.length).toBeGreaterThan(100);

    // These ticks share a column as well, but none is old enough or over the cap, so they stay
    // ticks; their spread is already in the line's own vertices.
    const burst = Array.from({ length: 200 }, (_, i) => [i, 100, 101 + Math.sin(i + 1)] as const);
    expect(chartModel(history([...burst, [600_000, 100, 101]]), box, { clock: india }).rangePath).toBe('');
  });

  it('draw no range where only the other side moved', () => {
    const h = new SymbolHistory({ detailMs: 3_600_000, keepMs: 86_400_000, detailCap: 2 });
    for (const [at, buy] of [
      [0, 100],
      [20_000, 104],
      [120_000, 102],
      [180_000, 103],
    ] as const) {
      // The sell stays at 101 while the buy moves, so the folded minute has a range on one side
      // only.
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
    // A range of no height on the headline side leaves no stroke, and the buy side's range must
    // not be drawn in its place.
    expect(chartModel(h, box, { clock: india }).rangePath).toBe('');
  });
});

it.each<[string, Partial<ChartBox>]>([
  ['no width', { width: 0 }],
  ['no width left for the plot', { width: 60 }],
  ['no height left for the plot', { height: 40 }],
])('knows there is a line to draw before the box has a size: %s', (_name, size) => {
  // The margins take 60 px of the width and 40 of the height, so these boxes leave a plot of zero
  // or less. `drawable` still answers from the points, which lets a screen choose what to show
  // before its layout; the paths and ticks stay empty instead of holding NaN.
  const model = chartModel(
    history([
      [0, 1, 2],
      [1000, 3, 4],
    ]),
    { ...box, ...size },
    { clock: india },
  );
  expect(model.drawable).toBe(true);
  expect([model.buyPath, model.sellPath, model.rangePath, model.xTicks, model.yTicks]).toEqual([
    '',
    '',
    '',
    [],
    [],
  ]);
});

describe('candles', () => {
  it('are a minute each of the headline side: its first, highest, lowest and last rate', () => {
    // 09:00 rises from 101 to 104 by way of 99; 09:01 falls from 104 to 102.
    const h = history([
      [0, 100, 101],
      [20_000, 98, 99],
      [40_000, 103, 104],
      [60_000, 103, 104],
      [90_000, 101, 102],
    ]);
    const model = chartModel(h, box, { clock: india });
    const [up, down] = model.candles;
    // Rounded to a tenth of a pixel, as the candle's own places are, so the two can be compared
    // exactly.
    const y = (rate: number) => Math.round(model.toY(rate) * 10) / 10;
    expect(model.candles).toHaveLength(2);
    // The sells of the first minute are 101, 99 and 104: it opens at 101, closes at its high of
    // 104 and dips to 99.
    expect(up).toMatchObject({ rising: true, openY: y(101), closeY: y(104), highY: y(104), lowY: y(99) });
    // The second minute opens at 104, its first own tick, and closes at 102, so its high is the
    // open and its low the close.
    expect(down).toMatchObject({ rising: false, openY: y(104), closeY: y(102), highY: y(104), lowY: y(102) });
    expect(up!.x).toBeLessThan(down!.x);
  });

  it('of minute points keep the minute’s own first rate and range', () => {
    const h = new SymbolHistory();
    // Rows start with the minute counted from the epoch, whole here because T0 is on a minute. The
    // long row carries the minute's own range and first rates, the short one only its last buy and
    // sell.
    h.restore(
      [
        [T0 / 60_000, 2655, 2656, 2650, 2655, 2651, 2658, 2652, 2653],
        [T0 / 60_000 + 1, 2660, 2661],
      ],
      T0 + 120_000,
    );
    const model = chartModel(h, box, { clock: india });
    const y = (rate: number) => Math.round(model.toY(rate) * 10) / 10;
    // From the long row the sell side has 2653 first, 2658 highest, 2651 lowest and 2656 last.
    // Without the stored first rate the candle could not know where it opened.
    expect(model.candles[0]).toMatchObject({
      rising: true,
      openY: y(2653),
      closeY: y(2656),
      highY: y(2658),
      lowY: y(2651),
    });
  });
});

describe('times of another day', () => {
  // 09:00 in India on 24 December.
  const now = T0;
  // T0 is nine hours after local midnight, so a minute either side of nine hours back falls on two
  // different days. Only the earlier one carries a date.
  it.each<[string, number, string]>([
    ['earlier today', T0 - 3_600_000, '08:00'],
    ['just after midnight today', T0 - 9 * 3_600_000 + 60_000, '00:01'],
    ['just before midnight', T0 - 9 * 3_600_000 - 60_000, '23 Dec 23:59'],
    ['a day back', T0 - 86_400_000, '23 Dec 09:00'],
    ['a month back', T0 - 30 * 86_400_000, '24 Nov 09:00'],
  ])('%s reads %s', (_name, t, text) => {
    expect(whenText(t, now, india)).toBe(text);
  });

  it('carry their date in the readout, and a history that ended is told as not live', () => {
    const yesterday = T0 - 86_400_000;
    // A minute point has no seconds, and its date shows because the present moment passed in is a
    // day later. The tick below is of the same day, so it has seconds and no date.
    expect(readoutText({ t: yesterday, buy: 1, sell: 2, minute: true }, 0, india, now)).toBe(
      '23 Dec 09:00, buy 1, sell 2',
    );
    expect(readoutText({ t: now, buy: 1, sell: 2, minute: false }, 0, india, now)).toBe(
      '09:00:00, buy 1, sell 2',
    );
    expect(notLiveText(yesterday, now, india)).toBe('Not live: the last rate came at 23 Dec 09:00');
  });
});
