/*
 * Checks the pure rules behind the bulletin screens: how a row becomes display text, when a
 * service answer may replace a list, and which tab a route index selects. The answers are built in
 * memory, so no service is called.
 */
import { initialTab, readBulletinAnswer, tabOnFocus, toBulletinItem } from './bulletins';

/**
 * Encodes twice, as the reader expects: the body is JSON whose member `d` is itself a string of
 * JSON.
 */
const answer = (payload: unknown, status = 200) => ({
  kind: 'answer' as const,
  status,
  body: JSON.stringify({ d: JSON.stringify(payload) }),
});

describe('BulletinItem', () => {
  test.each([
    [{ Day: 5, Month: 3, Year: 24 }, '5/3/24'],
    [{ Day: '05', Month: '03', Year: '2024' }, '05/03/2024'],
    [{ Day: 31, Month: 12, Year: 2025 }, '31/12/2025'],
    [{ Month: 3, Year: null }, '/3/'],
  ])('date of %j', (row, date) => {
    // Parts are joined as they come, without padding or widening: 5, 3 and 24 give "5/3/24". A
    // missing or null part leaves its place empty, but both slashes stay.
    expect(toBulletinItem(row).date).toBe(date);
  });

  test('time, title and description are kept as text', () => {
    expect(
      toBulletinItem({ Day: 1, Month: 2, Year: 3, Time: 1030, Title: 'Gold', Description: 'Up 2%' }),
    ).toEqual({ date: '1/2/3', time: '1030', symbolType: 'Gold', description: 'Up 2%' });
  });
});

describe('reading a bulletin answer', () => {
  const rows = [
    { Day: 1, Month: 1, Year: 25, Time: '10:00', Title: 'A', Description: 'first' },
    { Day: 2, Month: 1, Year: 25, Time: '11:00', Title: 'B', Description: 'second' },
  ];

  test('status 200 replaces the list in payload order', () => {
    const outcome = readBulletinAnswer(answer(rows));
    // A "keep" outcome makes the left side false, which fails the comparison and also lets the
    // type checker reach `items`.
    expect(outcome.kind === 'list' && outcome.items.map((i) => i.symbolType)).toEqual(['A', 'B']);
  });

  test('an empty array empties the list', () => {
    expect(readBulletinAnswer(answer([]))).toEqual({ kind: 'list', items: [] });
  });

  // Each row fails at a different stage: transport, status, outer JSON, member `d`, inner JSON,
  // then the array check.
  test.each([
    ['no answer', { kind: 'noAnswer' as const }],
    ['status 500', answer(rows, 500)],
    ['status 302', answer(rows, 302)],
    ['body not JSON', { kind: 'answer' as const, status: 200, body: '<html>' }],
    ['no member d', { kind: 'answer' as const, status: 200, body: '{"x":1}' }],
    ['d not JSON', { kind: 'answer' as const, status: 200, body: '{"d":"oops"}' }],
    ['payload not a list', answer({ Day: 1 })],
  ])('%s keeps the list', (_name, result) => {
    expect(readBulletinAnswer(result).kind).toBe('keep');
  });
});

describe('tab choice', () => {
  test.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    ['2', 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    [null, 0],
    ['', 0],
  ])('on creation with index %j', (index, tab) => {
    expect(initialTab(index)).toBe(tab);
  });

  // Index 0 does not pull the user back from tab 2, and an out-of-range index such as 7 counts as
  // no index.
  test.each([
    [0, 1, 1],
    [2, 1, 1],
    [2, 0, 2],
    [1, undefined, 1],
    [1, 2, 2],
    [2, 7, 2],
  ])('on focus showing %j with index %j', (current, index, tab) => {
    expect(tabOnFocus(current as 0 | 1 | 2, index)).toBe(tab);
  });
});
