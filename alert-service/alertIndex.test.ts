/*
 * Checks the in-memory alert index by feeding it rates and comparing what it reports with a
 * hand-written list or with the plain rule. Most checks go through `apply`, which takes the
 * affected alerts and settles each at once, so the next rate meets the updated states. The
 * in-flight test calls `take` and `settle` itself, because it needs the gap between them. The last
 * test runs the index beside a one-by-one check of every alert.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { nextState, type AlertCondition, type AlertRepeat, type AlertState } from '../src/alerts/alertRule';
import { makeRandom } from '../simulator/quotes';
import { AlertIndex } from './alertIndex';
import type { StoredAlert } from './store';

/**
 * Shared by all tests and raised for each alert built or settled, so no two stored copies carry
 * the same version.
 */
let version = 0;
function alert(
  id: string,
  condition: AlertCondition,
  price: number,
  over: { repeat?: AlertRepeat; state?: AlertState; paused?: boolean; key?: string } = {},
): StoredAlert {
  return {
    deviceId: 'device',
    id,
    row: { board: 'spot', key: over.key ?? 'XAUUSD' },
    side: 'sell',
    condition,
    price,
    repeat: over.repeat ?? 'once',
    paused: over.paused ?? false,
    state: over.state ?? 'armed',
    rungAt: null,
    rungRate: null,
    version: ++version,
    createdAt: 0,
    updatedAt: 0,
  };
}

/**
 * The key has to equal what `rowKey` builds for the alert's row and side, or `take` finds no row
 * and returns nothing.
 */
const rates = (rate: number, key = 'XAUUSD') => new Map([[`spot:${key}:sell`, rate]]);

/** The ids a list takes, each settled as the database would settle it. */
function apply(index: AlertIndex, rate: number, key?: string): string[] {
  const steps = index.take(rates(rate, key));
  for (const step of steps) index.settle({ ...step.alert, state: step.state, version: ++version });
  // Sorted because `take` returns steps by bucket and mark, an order the tests do not depend on.
  return steps.map((s) => `${s.alert.id}${s.ring ? ' rings' : ' re-arms'}`).sort();
}

describe('the alert index', () => {
  it('takes exactly the alerts a rate meets, the price itself included', () => {
    const index = new AlertIndex();
    index.load([
      alert('above-101', 'above', 101),
      alert('above-102', 'above', 102),
      alert('below-98', 'below', 98),
      alert('below-99', 'below', 99),
      alert('paused', 'above', 1, { paused: true }),
      alert('spent', 'above', 1, { state: 'rung' }),
      alert('other-row', 'above', 1, { key: 'XAGUSD' }),
    ]);
    assert.deepEqual(apply(index, 100), []);
    assert.deepEqual(apply(index, 101), ['above-101 rings']);
    assert.deepEqual(apply(index, 101), [], 'a spent alert is not watched');
    assert.deepEqual(apply(index, 98), ['below-98 rings', 'below-99 rings']);
    assert.deepEqual(apply(index, 1000), ['above-102 rings']);
    // Rung "once" alerts are not placed again when settled, and the paused and spent ones never
    // went in.
    assert.equal(index.size, 1, 'only the other row is left');
  });

  it('re-arms an "every time" alert past the margin only, never at it', () => {
    const index = new AlertIndex();
    index.put(alert('every', 'below', 1000, { repeat: 'every' }));
    // 1000 × 0.1 % = 1: past 1001 re-arms it.
    const seen = [999, 1001, 999, 1001.5, 1000.5, 1000].map((rate) => apply(index, rate).join());
    // Ringing at 999 leaves it waiting with its mark at 1001. 1001 is not past the mark and 999
    // cannot ring a waiting alert; 1001.5 re-arms it, 1000.5 is still above the price, and 1000
    // rings.
    assert.deepEqual(seen, ['every rings', '', '', 'every re-arms', '', 'every rings']);
  });

  it('holds back an alert in flight, and lets a newer change win over its settling', () => {
    const index = new AlertIndex();
    const first = alert('edited', 'above', 100);
    index.put(first);
    const [step] = index.take(rates(150));
    assert.equal(index.take(rates(150)).length, 0, 'not taken twice while in flight');
    const edited = alert('edited', 'above', 200);
    index.put(edited);
    // The `put` of the edited alert cleared the in-flight record, so this late settling finds
    // nothing to replace. Had it won, the alert would be spent and 200 would ring nothing.
    assert.equal(index.settle({ ...step.alert, state: 'rung' }), false);
    assert.deepEqual(apply(index, 200), ['edited rings']);
  });

  it('agrees with the rule applied to every alert, over a random walk', () => {
    const random = makeRandom(7);
    const all: StoredAlert[] = [];
    for (let i = 0; i < 400; i++) {
      const price = Math.round(900 + random() * 200);
      all.push(
        alert(`a${i}`, random() < 0.5 ? 'above' : 'below', price, {
          repeat: random() < 0.5 ? 'once' : 'every',
          key: random() < 0.5 ? 'XAUUSD' : 'XAGUSD',
          paused: random() < 0.1,
        }),
      );
    }
    const index = new AlertIndex();
    index.load(all);
    const held = new Map(all.map((a) => [a.id, a]));
    let rate = 1000;
    for (let tick = 0; tick < 3000; tick++) {
      // Each tick moves at most 4, and the walk may pass the 900 to 1100 price range by 50 on
      // either side, enough to cross the re-arm margins too.
      rate = Math.max(850, Math.min(1150, Math.round((rate + (random() - 0.5) * 8) * 100) / 100));
      const key = random() < 0.5 ? 'XAUUSD' : 'XAGUSD';
      const expected: string[] = [];
      for (const a of held.values()) {
        if (a.row.key !== key) continue;
        const step = nextState(a, rate);
        if (step.state === a.state) continue;
        expected.push(`${a.id}${step.ring ? ' rings' : ' re-arms'}`);
        // Replacing the value of an existing key keeps its place in the Map, so the running loop
        // does not visit the alert again.
        held.set(a.id, { ...a, state: step.state });
      }
      assert.deepEqual(apply(index, rate, key), expected.sort(), `tick ${tick} at ${rate}`);
    }
  });
});
