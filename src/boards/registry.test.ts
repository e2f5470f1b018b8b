import { HOOKUPS } from '../feed/hookups';
import { drawerEntries } from '../account/accountRules';
import { BOARD_LIST, LIST_OF_EVENT } from './registry';

// What a board's connections bring it: the relay events its hookup publishes and the lists it owns.
function listsDelivered(hookup: keyof typeof HOOKUPS): Set<string> {
  const lists = new Set<string>();
  for (const [, action] of HOOKUPS[hookup].handled) {
    if ('publish' in action) lists.add(LIST_OF_EVENT[action.publish]);
    if ('owner' in action) lists.add(action.owner);
  }
  return lists;
}

describe('the board registry', () => {
  test.each(BOARD_LIST.map((board) => [board.id, board] as const))(
    '%s draws only lists that its own connections or the relay bring',
    (_id, board) => {
      // A focused board also hears the relay while other boards' connections are open, but only
      // its own connection is sure to be open while it is in front.
      const delivered = listsDelivered(board.hookup);
      expect(board.lists.filter((list) => !delivered.has(list))).toEqual([]);
    },
  );

  test('routes, addresses and drawer entries are each one board', () => {
    const unique = (values: readonly string[]) => new Set(values).size === values.length;
    expect(unique(BOARD_LIST.map((b) => b.route))).toBe(true);
    expect(unique(BOARD_LIST.map((b) => b.path))).toBe(true);
    expect(
      drawerEntries(BOARD_LIST)
        .slice(0, BOARD_LIST.length)
        .map((e) => e.route),
    ).toEqual(BOARD_LIST.map((b) => b.route));
  });
});
