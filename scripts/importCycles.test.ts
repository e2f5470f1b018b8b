/*
 * Runs circlesOf on small hand-written graphs and compares the groups it returns, including a
 * self-import and an import with no entry of its own.
 */
import { circlesOf } from './importCycles';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

test.each<[string, Record<string, string[]>, string[][]]>([
  ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
  ['two that import each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
  ['a module that imports itself', { a: ['a', 'b'], b: [] }, [['a']]],
  ['three round, one beside', { a: ['b'], b: ['c'], c: ['a', 'd'], d: [] }, [['a', 'b', 'c']]],
  [
    'two circles apart',
    { a: ['b'], b: ['a'], c: ['d'], d: ['c', 'a'] },
    [
      ['a', 'b'],
      ['c', 'd'],
    ],
  ],
  ['a diamond is no circle', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ['an import of a module outside the graph', { a: ['z'] }, []],
])('%s', (_name, edges, circles) => {
  // circlesOf sorts inside a group but returns groups as it finishes them, so sorting here removes
  // that order.
  expect(circlesOf(graph(edges)).sort()).toEqual(circles);
});
