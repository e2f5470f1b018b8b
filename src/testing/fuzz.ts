// A seeded generator of malformed feed payloads for the drills. Every run with the same seed makes
// the same payloads, so a failure found once can be replayed: the failing index and seed are enough.

export type Rng = {
  /** A float in [0, 1). */
  next(): number;
  /** A whole number in [0, n). */
  int(n: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
};

/** mulberry32: small, fast and good enough to spread cases; not for anything secret. */
export function createRng(seed: number): Rng {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return {
    next,
    int,
    pick: (items) => items[int(items.length)],
    chance: (p) => next() < p,
  };
}

export const FEED_EVENTS = [
  'refProduct',
  'refDetails',
  'clientDetails',
  'staticRate',
  'mainProduct',
  'singleLogin',
] as const;
export type FeedEvent = (typeof FEED_EVENTS)[number];

/** The fields each event's records carry; malformed records reuse these names with wrong values. */
export const RECORD_FIELDS: Readonly<Record<FeedEvent, readonly string[]>> = {
  refProduct: ['symbol', 'Bid', 'Ask', 'High', 'Low', 'Difference'],
  refDetails: ['Source', 'Symbol_Name', 'IsDisplay'],
  clientDetails: ['Marquee', 'RateDisplay', 'Mobile1', 'whatsapp_no1', 'Email1'],
  staticRate: ['TypeID', 'Type', 'ProductHeader', 'Buy', 'Sell'],
  mainProduct: ['name', 'ask'],
  singleLogin: ['MAC'],
};

const SYMBOLS = ['XAUUSD', 'XAGUSD', 'INRSpot', 'gold', 'silver', 'goldnext', 'silvernext', 'Gold', ''];

const AWKWARD_TEXTS = [
  '',
  ' ',
  '1',
  ' 1',
  '01',
  '1.0',
  '3',
  'true',
  'false',
  'null',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '0x1A',
  '12,345.60',
  '-0',
  '٣',
  '<script>alert(1)</script>',
  '"quoted"',
  "it's",
  'back\\slash',
  'line\nbreak',
  '\u0000',
  '\ud83d\ude00',
  '\ud800',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  ...SYMBOLS,
];

const AWKWARD_NUMBERS = [
  0,
  -0,
  1,
  -1,
  2,
  3,
  1.5,
  1e21,
  -1e21,
  Number.MAX_SAFE_INTEGER + 2,
  Number.MIN_VALUE,
  Number.MAX_VALUE,
  // These three become null on the wire (JSON has no such numbers) but arrive as they are in unit runs.
  NaN,
  Infinity,
  -Infinity,
];

// Object keys that trip careless code: prototype names, the fields of other records, odd texts.
const AWKWARD_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'length',
  'Data',
  '0',
  '',
  ...Object.values(RECORD_FIELDS).flat(),
];

export type FuzzOptions = {
  /** Longest list made (besides the occasional very long one). */
  maxListLength?: number;
  /** Length of the very long lists. */
  longListLength?: number;
  /** Depth of the deeply nested values. */
  deepNesting?: number;
  /** Length of the occasional very long text. */
  longTextLength?: number;
  /** Only values JSON can carry (no NaN, Infinity, undefined): for payloads sent over a socket. */
  wireSafe?: boolean;
};

const DEFAULTS: Required<FuzzOptions> = {
  maxListLength: 12,
  longListLength: 5000,
  deepNesting: 500,
  longTextLength: 10000,
  wireSafe: false,
};

type Style = { readonly wireSafe: boolean; readonly longTextLength: number };
const WIRE_STYLE: Style = { wireSafe: true, longTextLength: 2000 };

function scalar(rng: Rng, style: Style = WIRE_STYLE): unknown {
  const { wireSafe } = style;
  switch (rng.int(wireSafe ? 5 : 6)) {
    case 0:
      return null;
    case 1:
      return rng.chance(0.5);
    case 2: {
      const n = rng.chance(0.5) ? rng.pick(AWKWARD_NUMBERS) : (rng.next() - 0.5) * 10 ** rng.int(12);
      return wireSafe && !Number.isFinite(n) ? 0 : n;
    }
    case 3:
      return rng.pick(AWKWARD_TEXTS);
    case 4:
      return 'x'.repeat(rng.int(10) === 0 ? style.longTextLength : rng.int(40));
    default:
      return undefined;
  }
}

/** Any JSON-like value up to `depth` levels, leaning on awkward values. */
export function randomValue(rng: Rng, depth: number, style: Style = WIRE_STYLE): unknown {
  if (depth <= 0 || rng.chance(0.45)) return scalar(rng, style);
  if (rng.chance(0.5)) {
    return Array.from({ length: rng.int(6) }, () => randomValue(rng, depth - 1, style));
  }
  const record: Record<string, unknown> = {};
  for (let i = rng.int(6); i > 0; i--) {
    // defineProperty so "__proto__" becomes an own member, as JSON.parse makes it.
    Object.defineProperty(record, rng.pick(AWKWARD_KEYS), {
      value: randomValue(rng, depth - 1, style),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

function nested(rng: Rng, depth: number): unknown {
  let value: unknown = rng.chance(0.5) ? 'bottom' : {};
  for (let i = 0; i < depth; i++) value = rng.chance(0.5) ? [value] : { Data: value, symbol: 'gold' };
  return value;
}

/** A record of `event`'s kind whose fields hold values of the wrong type (or, now and then, right ones). */
function wrongRecord(rng: Rng, event: FeedEvent, style: Style): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of RECORD_FIELDS[event]) {
    if (rng.chance(0.2)) continue;
    record[field] = rng.chance(0.15)
      ? field === 'symbol' || field === 'Source'
        ? rng.pick(SYMBOLS)
        : rng.pick(AWKWARD_TEXTS)
      : randomValue(rng, 2, style);
  }
  return record;
}

function list(rng: Rng, length: number, item: () => unknown): unknown[] {
  return Array.from({ length }, item);
}

export type Malformed = { shape: string; payload: unknown };

/** One malformed payload for `event`, with the name of its shape for failure messages. */
export function malformedPayload(rng: Rng, event: FeedEvent, options: FuzzOptions = {}): Malformed {
  const o = { ...DEFAULTS, ...options };
  const short = () => 1 + rng.int(o.maxListLength);
  const records = () => list(rng, short(), () => wrongRecord(rng, event, o));
  // The event's natural container: clientDetails is a record with a "Data" list, the rest are lists.
  const wrap = (items: unknown) => (event === 'clientDetails' ? { Data: items } : items);
  switch (rng.int(11)) {
    case 0:
      return { shape: 'random value', payload: randomValue(rng, 4, o) ?? null };
    case 1:
      return { shape: 'scalar in place of the payload', payload: scalar(rng) };
    case 2:
      return {
        shape: 'text where a list belongs',
        payload: wrap(rng.pick(['[]', '[{"symbol":"gold"}]', 'gold', 'x'.repeat(2000)])),
      };
    case 3:
      return {
        shape: 'list of non-records',
        payload: wrap(list(rng, short(), () => rng.pick([scalar(rng), [], [{}], ['a', 1]]))),
      };
    case 4:
      return { shape: 'records with wrong field types', payload: wrap(records()) };
    case 5:
      return {
        shape: 'records mixed with non-records',
        payload: wrap(list(rng, short(), () => (rng.chance(0.5) ? wrongRecord(rng, event, o) : scalar(rng)))),
      };
    case 6: {
      // Drawn from a small pool so that long lists stay cheap to make.
      const pool = [...records(), scalar(rng), []];
      return {
        shape: 'very long list',
        payload: wrap(list(rng, o.longListLength, () => rng.pick(pool))),
      };
    }
    case 7:
      return {
        shape: 'deep nesting',
        payload: rng.chance(0.5) ? nested(rng, o.deepNesting) : wrap(nested(rng, o.deepNesting)),
      };
    case 8:
      return {
        shape: 'record in place of the list',
        payload: event === 'clientDetails' ? wrongRecord(rng, event, o) : { ...records() },
      };
    case 9:
      // clientDetails in the shapes its readers refuse: Data missing, empty, or not led by a record.
      return {
        shape: 'container with the wrong inside',
        payload:
          event === 'clientDetails'
            ? rng.pick<unknown>([
                {},
                { Data: [] },
                { Data: {} },
                { Data: [null] },
                { Data: ['x'] },
                { data: [{}] },
              ])
            : [records()],
      };
    default:
      return {
        shape: 'empty-looking payload',
        payload: rng.pick<unknown>(['', [], {}, [''], [[]], null, 0, false]),
      };
  }
}

/** `count` malformed payloads per event, the same ones for the same seed. */
export function* malformedPayloads(
  seed: number,
  count: number,
  events: readonly FeedEvent[] = FEED_EVENTS,
  options: FuzzOptions = {},
): Generator<Malformed & { event: FeedEvent; index: number }> {
  const rng = createRng(seed);
  for (let index = 0; index < count; index++) {
    const event = events[index % events.length];
    yield { event, index, ...malformedPayload(rng, event, options) };
  }
}

/** Well-formed payloads whose drawing the drills know: the "next valid tick" after the garbage. */
export const VALID_REF_DETAILS = [
  { Source: 'XAUUSD', Symbol_Name: 'Gold Spot', IsDisplay: 1 },
  { Source: 'gold', Symbol_Name: 'Gold Future', IsDisplay: '1' },
  { Source: 'goldnext', Symbol_Name: 'Gold Next', IsDisplay: true },
];

/** Tick `n` of a run: XAUUSD's buy rises and gold's sell falls from one tick to the next. */
export function validSpotTick(n: number) {
  return [
    { symbol: 'XAUUSD', Bid: String(2000 + n), Ask: String(2001 + n), High: '2100', Low: '1900' },
    { symbol: 'gold', Bid: 71000, Ask: 72000 - n, High: 73000, Low: 70000, Difference: `-${n}` },
    { symbol: 'goldnext', Bid: '71500', Ask: '72500', High: '73500', Low: '70500' },
  ];
}

export function validClientDetails(marquee: string) {
  return {
    Data: [
      {
        Marquee: marquee,
        RateDisplay: 1,
        Mobile1: '9000000009',
        whatsapp_no1: '9000000008',
        Email1: 'desk@dealer.test',
      },
    ],
  };
}

export const VALID_STATIC_RATES = [
  { TypeID: 1, Type: 'GOLD RATE', ProductHeader: 'Gold 999', Buy: '7100', Sell: '56800' },
  { TypeID: '2', Type: 'LB RATE', ProductHeader: 'LB 995', Buy: 7050, Sell: 7060 },
  { TypeID: 3, Type: 'FOREX', ProductHeader: 'USDINR', Buy: '83.1' },
];

export const VALID_MAIN_PRODUCTS = [{ name: 'GOLD RTGS', ask: '71234' }];
