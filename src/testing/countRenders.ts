import type { ReactNode } from 'react';

/** Counts the renders of a memoised component by wrapping the function it holds. */
export function counted(component: unknown): { n: number; restore: () => void } {
  const memo = component as { type: (props: object) => ReactNode };
  const inner = memo.type;
  const counter = { n: 0, restore: () => (memo.type = inner) };
  memo.type = (props) => {
    counter.n += 1;
    return inner(props);
  };
  return counter;
}
