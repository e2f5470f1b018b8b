import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
const LABEL = new RegExp(
  `^(.*), buy ([^,]+)${MOVED}, sell ([^,]+)${MOVED}, high (\\S+), low (\\S+)(?:, change (\\S+))?$`,
);

// What a screen reader hears for the row is its whole reading, bar the fills.
function read(id: string): RowReading {
  const button = screen.getByTestId(id).findAll((n) => n.props.accessibilityRole === 'button')[0]!;
  const match = LABEL.exec(String(button.props.accessibilityLabel));
  if (!match) throw new Error(`unreadable label "${button.props.accessibilityLabel}"`);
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
      for (const step of FEED_STEPS.slice(0, i + 1)) act(() => play(step));
      expect(keys(i).map((key) => read(`t-${key}`))).toEqual(expectedAfter(i, change));
    });
  },
);
