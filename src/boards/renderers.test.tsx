/*
 * Plays feed steps into the phone's spot tables and fixed lists, then reads the drawn result back
 * into plain readings and compares them with the expected ones from the shared case modules. Spot
 * rows are read from their accessibility label, with fills and arrows checked on the drawn
 * elements. Fixed lists are read from the rendered JSON tree, and their buttons are pressed to
 * learn what they open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  FIXED_STEPS,
  fixedListFixture,
  SECTIONS,
  type FixedRowReading,
  type SectionReading,
} from '../testing/fixedListCases';

import {
  expectedAfter,
  FEED_STEPS,
  feedFixture,
  fillOf,
  SPOT_TABLES,
  type Movement,
  type RowReading,
} from '../testing/spotRowCases';

// The phone's rows, read as a screen reader and an eye find them; the browser's plain rows are
// held to the same readings (renderers.web.test.tsx).

const MOVED = '(?:, (rising|falling))?';
/**
 * Rates stop at a comma so that an optional movement word can follow. "X, buy 100.5, rising, sell
 * 101, high 102, low 99" gives bid 100.5 marked rising, ask 101 with no mark, and no change.
 */
const LABEL = new RegExp(
  `^(.*), buy ([^,]+)${MOVED}, sell ([^,]+)${MOVED}, high (\\S+), low (\\S+)(?:, change (\\S+))?$`,
);

// What a screen reader hears for the row is its whole reading, bar the fills.
function read(id: string): RowReading {
  const button = screen.getByTestId(id).findAll((n) => n.props.accessibilityRole === 'button')[0]!;
  const match = LABEL.exec(String(button.props.accessibilityLabel));
  if (!match) throw new Error(`unreadable label "${button.props.accessibilityLabel}"`);
  // Optional groups that did not take part are undefined; the defaults turn them into the empty
  // string the expected readings use.
  const [, title, bid, bidMark = '', ask, askMark = '', high, low, diff = ''] = match;
  const fill = (side: string) =>
    fillOf(
      StyleSheet.flatten(screen.getByTestId(`${id}-${side}`, { includeHiddenElements: true }).props.style)
        ?.backgroundColor,
    );
  // Each mark is drawn as an arrow too, named as the label says.
  const arrows = screen
    .getByTestId(id)
    .findAll((n) => typeof n.type === 'string' && n.props['aria-label'] !== undefined)
    .map((n) => n.props['aria-label']);
  // Sides without movement are dropped, so a still rate must draw no arrow, and with two arrows
  // the bid's must come first.
  expect(arrows).toEqual([bidMark, askMark].filter(Boolean));
  return {
    title: title!,
    bid: bid!,
    bidMark: bidMark as Movement,
    bidFill: fill('bid'),
    ask: ask!,
    askMark: askMark as Movement,
    askFill: fill('ask'),
    high: high!,
    low: low!,
    diff,
  };
}

describe.each(SPOT_TABLES)(
  'a phone draws the %s rows a reader finds as the browser does',
  (_name, change, draw) => {
    test.each(FEED_STEPS.map((step, i) => [step.name, i] as const))('%s', (_step, i) => {
      const { rows, play, keys } = feedFixture();
      render(draw(rows));
      // Each test has a new fixture, so it replays every step up to its own; a separate `act` per
      // step lets React draw each one before the next arrives.
      for (const step of FEED_STEPS.slice(0, i + 1)) act(() => play(step));
      expect(keys(i).map((key) => read(`t-${key}`))).toEqual(expectedAfter(i, change));
    });
  },
);

// The fixed lists' sections, read from the phone's drawn tree: a header row, then one labelled
// element a row (the button over the drawn row where a press opens something).
interface Drawn {
  type: string;
  props: Record<string, unknown>;
  children: (Drawn | string)[] | null;
}
const kids = (n: Drawn) => (n.children ?? []).filter((c): c is Drawn => typeof c !== 'string');
const textOf = (n: Drawn | string): string =>
  typeof n === 'string' ? n : (n.children ?? []).map(textOf).join('');
/**
 * Visits a node before its children and passes the parent along, because the JSON nodes hold no
 * link back to it.
 */
function each(n: Drawn, visit: (n: Drawn, parent: Drawn | undefined) => void, parent?: Drawn): void {
  visit(n, parent);
  for (const c of kids(n)) each(c, visit, n);
}
function findAll(root: Drawn, match: (n: Drawn) => boolean): Drawn[] {
  const found: Drawn[] = [];
  each(root, (n) => {
    if (match(n)) found.push(n);
  });
  return found;
}

const HINT: Record<string, string> = { quote: 'Opens my quote', chart: 'Opens the chart' };

function readSection(root: Drawn, id: string, noticeId: string, opened: string[]): SectionReading {
  const section = findAll(root, (n) => n.props.testID === id)[0]!;
  const header = findAll(section, (n) => n.type === 'View' && n.props.accessibilityRole === 'header')[0]!;
  const rows: FixedRowReading[] = [];
  each(section, (n, parent) => {
    if (n === header || !n.props.accessible || n.props.accessibilityLabel === undefined) return;
    const button = n.props.accessibilityRole === 'button' ? String(n.props.accessibilityLabel) : null;
    // A button lies beside the row it covers, so the drawn row is the first child of their shared
    // parent; a row without a button is itself the labelled element.
    const drawn = button === null ? n : kids(parent!)[0]!;
    const [title, ...cells] = kids(kids(drawn)[0]!);
    let opens: string | null = null;
    if (button !== null) {
      // The lookup by name throws if two buttons share one, so the labels of pressable rows have
      // to be unique.
      fireEvent.press(screen.getByRole('button', { name: button }));
      // Taking the entry off the list leaves it clear for the next row; a press that recorded
      // nothing reads as an empty string, for which no hint is expected.
      opens = opened.pop() ?? '';
      expect(n.props.accessibilityHint).toBe(HINT[opens.split(' ')[0]!]);
    }
    rows.push({ title: textOf(title!), cells: cells.map(textOf), button, opens });
  });
  // An empty `noticeId` marks a section without a notice, which then reads as null, the same as a
  // notice that is not drawn.
  const notice = noticeId === '' ? [] : findAll(section, (n) => n.props.testID === noticeId);
  return {
    head: kids(header).map(textOf),
    rows,
    notice: notice.length === 0 ? null : textOf(notice[0]!),
  };
}

describe('a phone draws the fixed lists a reader finds as the browser does', () => {
  test.each(FIXED_STEPS.map((step, i) => [step.name, i] as const))('%s', (_step, i) => {
    const { draw, play, opened } = fixedListFixture();
    render(draw());
    for (const step of FIXED_STEPS.slice(0, i + 1)) act(() => play(step));
    const root = screen.toJSON() as unknown as Drawn | Drawn[];
    // `toJSON` returns an array when several elements sit at the top, so they are put under one
    // made-up root for the search to start from.
    const tree: Drawn = Array.isArray(root) ? { type: 'root', props: {}, children: root } : root;
    expect(SECTIONS.map((s) => readSection(tree, s.id, s.notice, opened))).toEqual(
      FIXED_STEPS[i]!.expected((symbol, buy) => `${symbol}, buy ${buy}`),
    );
  });
});
