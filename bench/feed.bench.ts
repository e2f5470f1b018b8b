// A quote list through the relay to the spot handlers of two boards (Home and the live rate
// board, each reversing and marking its own copy), as one feed tick does: each list is one
// delivery, made as its frame is decoded and read and frozen on its first publication, all timed.
import { HomeBoard } from '../src/boards/homeBoard';
import { LiveBoard } from '../src/boards/liveBoard';
import { markList } from '../src/boards/marking';
import { takeSpotList, type SpotHolding } from '../src/boards/spotTable';
import { Delivery } from '../src/feed/delivery';
import { readQuotes } from '../src/feed/records';
import { FeedRelay } from '../src/feed/relay';
import { microsPerOp } from './measure';
import type { Benchmark, BenchRow } from './types';

const SYMBOLS = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext'];

type Quote = { symbol: string; Bid: string; Ask: string; High: string; Low: string; Difference: string };

// A small deterministic generator, so runs compare.
function generator(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

function makeTicks(size: number, count: number, seed: number): { changed: Quote[][]; duplicate: Quote[][] } {
  const random = generator(seed);
  let rates = Array.from({ length: size }, (_, i) => 100 + i * 13.37);
  const changed: Quote[][] = [];
  const duplicate: Quote[][] = [];
  for (let t = 0; t < count; t++) {
    rates = rates.map((r) => (random() < 0.6 ? r + (random() - 0.5) : r));
    // Fresh objects for each delivery, as each connection parses its own payload.
    const list = () =>
      rates.map((r, i) => ({
        symbol: SYMBOLS[i % SYMBOLS.length],
        Bid: r.toFixed(2),
        Ask: (r + 0.5).toFixed(2),
        High: (r + 3).toFixed(2),
        Low: (r - 3).toFixed(2),
        Difference: '0.25',
      }));
    changed.push(list());
    duplicate.push(list());
  }
  return { changed, duplicate };
}

// Drawing is left to the frame; here each board publishes what it holds at once, with no reader.
const drawAtOnce = (draw: () => void) => draw();

function boards(relay: FeedRelay): () => number {
  const home = new HomeBoard(drawAtOnce);
  const live = new LiveBoard(drawAtOnce);
  relay.subscribe('spotData', home.handleSpotData);
  relay.subscribe('spotData', live.handleSpotData);
  return () => home.state.marks.length + live.state.marks.length;
}

function runSize(size: number): BenchRow[] {
  const ticks = size <= 10 ? 4000 : 400;
  let inputs = makeTicks(size, ticks, 1);

  const relay = new FeedRelay();
  const marked = boards(relay);
  // Each tick: the changed list, then the same quotes again from a second connection.
  const deliver = (list: Quote[]) => new Delivery('refProduct', list);
  const changed = microsPerOp((i) => relay.publish('spotData', deliver(inputs.changed[i])), {
    ops: ticks,
    prepare: (round) => {
      inputs = makeTicks(size, ticks, round + 2);
    },
  });

  const dupRelay = new FeedRelay();
  boards(dupRelay);
  const duplicate = microsPerOp(
    (i) => {
      dupRelay.publish('spotData', deliver(inputs.changed[i]));
      dupRelay.publish('spotData', deliver(inputs.duplicate[i]));
    },
    {
      ops: ticks,
      prepare: (round) => {
        inputs = makeTicks(size, ticks, round + 100);
      },
    },
  );

  // The same quotes again in a new object, as a second connection delivers them: nothing to mark.
  const held: SpotHolding = takeSpotList(
    { spot: [], marks: [], refDetails: [] },
    readQuotes(inputs.changed[0])!,
  );
  const again = readQuotes(inputs.duplicate[0])!;
  if (takeSpotList(held, again) !== held) throw new Error('an equal list was taken as new');
  const equalList = microsPerOp(() => takeSpotList(held, again), { ops: 100000 });

  const previous = inputs.changed[0];
  const current = inputs.changed[1];
  const markOnly = microsPerOp(() => markList(previous, current), { ops: ticks * 10 });

  if (marked() === 0) throw new Error('nothing was marked');
  return [
    {
      case: `${size} quotes: changed list, 2 boards`,
      value: changed,
      unit: 'µs/tick',
      note: 'relay + freeze + board handlers: copy, compare, mark',
    },
    {
      case: `${size} quotes: changed list + duplicate`,
      value: duplicate,
      unit: 'µs/tick',
      note: 'second connection delivers the same quotes',
    },
    { case: `${size} quotes: markList alone`, value: markOnly, unit: 'µs/list' },
    { case: `${size} quotes: equal list, one board`, value: equalList, unit: 'µs/list' },
  ];
}

const benchmark: Benchmark = {
  name: 'feed-marking',
  description: 'quote lists through the relay to the rate change marking, 7 and 200 quotes',
  run: async () => [...runSize(7), ...runSize(200)],
};

export default benchmark;
