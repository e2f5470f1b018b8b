/*
 * Tests the Alerts screen, the form and the notice bar by rendering them and pressing what a
 * customer would press. Each test gets a new AlertBook on a fake store, and the rates come from
 * lastLists, filled with one gold quote instead of a running feed. Checks look both at the text on
 * screen and at the book behind it. The prices in the tests are chosen around that quote, 75,900
 * to buy and 76,100 to sell, so changing it changes which drafts are refused.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { lastLists } from '../state/lastRates';
import { FakeKeyValueStore, installPlatformFakes, removePlatformFakes } from '../testing/platformFakes';
import { AlertBook, MAX_ALERTS } from './alertBook';
import { AlertForm } from './AlertForm';
import { AlertNoticeBar } from './AlertNoticeBar';
import { AlertNotices } from './alertNotices';
import AlertsScreen from './AlertsScreen';
import { goldBelow } from '../testing/alertFixtures';
import { listDelivery } from '../testing/deliveries';

// Jest lifts these mocks above the imports, so the screen already gets the stub when it loads. No
// feed is joined, and the rates stay as beforeEach set them.
jest.mock('../feed/useFeed', () => ({ useFocusFeed: jest.fn() }));
jest.mock('../log', () => ({ log: jest.fn() }));

let fakes: ReturnType<typeof installPlatformFakes>;
let book: AlertBook;
/**
 * Never reset between tests, so no two alerts in this run share an id.
 */
let ids = 0;
beforeEach(() => {
  // The fakes must stand before anything renders, since the dialog and toast checks read from
  // them.
  fakes = installPlatformFakes();
  book = new AlertBook({
    store: new FakeKeyValueStore(),
    now: () => Date.now(),
    newId: () => `alert-id-${++ids}`,
  });
  // The rows' rates now, as the feed last sent them.
  lastLists.accept('spot', listDelivery('spot', [{ symbol: 'gold', Bid: '75900', Ask: '76100' }]));
});
afterEach(() => {
  // lastLists is shared by the whole module, so a quote left in it would reach the next test.
  lastLists.forget();
  removePlatformFakes();
});

function renderScreen() {
  render(
    <NavigationContainer>
      <AlertsScreen book={book} />
    </NavigationContainer>,
  );
}

describe('the Alerts screen', () => {
  test('without alerts it says how to add one, and that alerts ring only while the app is open', () => {
    renderScreen();
    expect(screen.getByTestId('alerts-empty')).toHaveTextContent(
      /open a rate's chart or my quote and press "Alert me"/,
    );
    expect(screen.getByTestId('alerts-open-only')).toHaveTextContent(/ring only while the app is open/);
  });

  // The alert is for sell at or below 76,000 with the rate at 76,100: the rate has 100 to fall,
  // and 100 of 76,100 is 0.131 %, shown as 0.13 %.
  test('each alert with its row, condition, price, rate now, distance and state; pause and delete', () => {
    book.add(goldBelow);
    renderScreen();
    const item = screen.getByTestId('alert-item');
    expect(item.props['aria-label']).toBe('GOLD 999 sell, at or below 76,000, once');
    expect(within(item).getByTestId('alert-item-rate')).toHaveTextContent('Now 76,100, 100 to fall (0.13 %)');
    expect(within(item).getByTestId('alert-item-status')).toHaveTextContent('Armed');

    // Found by the spoken name, which includes the row; the visible label is only "Pause".
    fireEvent.press(screen.getByRole('button', { name: 'Pause GOLD 999 sell' }));
    expect(screen.getByTestId('alert-item-status')).toHaveTextContent('Paused');
    expect(book.alerts[0].paused).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Resume GOLD 999 sell' }));
    expect(book.alerts[0].paused).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Delete GOLD 999 sell' }));
    // Pressing Delete only opens the dialog; the alert goes when the dialog's own button is
    // pressed. That press comes from outside the rendered tree, so act is needed to let the screen
    // update.
    act(() => fakes.alert.press('Delete'));
    expect(screen.getByTestId('alerts-empty')).toBeTruthy();
    expect(book.alerts).toEqual([]);
  });

  // With the rate at 76,100, "at or below 76,200" is true from the start, so the form refuses it.
  // "At or above 76,200" still has 100 to go and is accepted.
  test('an edit that would already be met is refused and offered the other way round', () => {
    book.add(goldBelow);
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit GOLD 999 sell' }));
    fireEvent.changeText(screen.getByLabelText('Price'), '76200');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The rate is 76,100, so it is already at or below this price. Set it at or above instead?',
    );
    // A refused draft leaves the stored alert as it was.
    expect(book.alerts[0].price).toBe(76000);
    // One press both turns the condition round and saves; there is no second press on Save.
    fireEvent.press(screen.getByRole('button', { name: 'Set at or above instead' }));
    expect(book.alerts[0]).toMatchObject({ condition: 'above', price: 76200, state: 'armed' });
    expect(fakes.toast.shown.at(-1)?.text).toBe('Alert changed');
  });
});

describe('the alert form', () => {
  // The target names no side, so the form opens on sell, the last side of the spot board.
  const openForm = (row = goldBelow.row) =>
    render(<AlertForm target={{ row, name: 'GOLD 999' }} book={book} onClose={() => {}} />);

  test('is prefilled with the rate on screen and sets the alert', () => {
    openForm();
    expect(screen.getByLabelText('Price').props.value).toBe('76100');
    fireEvent.press(screen.getByRole('radio', { name: 'Buy' }));
    expect(screen.getByTestId('alert-rate-now')).toHaveTextContent('Buy now: 75,900');
    // Typed with a comma to show that grouping is accepted. The buy rate is 75,900, so "at or
    // above 76,000" is not yet met.
    fireEvent.changeText(screen.getByLabelText('Price'), '76,000');
    fireEvent.press(screen.getByRole('radio', { name: 'Every time' }));
    fireEvent.press(screen.getByRole('button', { name: 'Set alert' }));
    expect(book.alerts).toEqual([
      expect.objectContaining({
        side: 'buy',
        condition: 'above',
        price: 76000,
        repeat: 'every',
        state: 'armed',
      }),
    ]);
  });

  // The delivered list holds gold only, so silver has no rate to compare with, and even a
  // well-formed price is refused.
  test('refuses a row with no rate', () => {
    openForm({ board: 'spot', key: 'silver' });
    fireEvent.changeText(screen.getByLabelText('Price'), '90000');
    fireEvent.press(screen.getByRole('button', { name: 'Set alert' }));
    expect(screen.getByRole('alert')).toHaveTextContent(/has no rate now/);
    expect(book.alerts).toEqual([]);
  });

  test(`says the limit of ${MAX_ALERTS} instead of adding one more`, () => {
    // The same alert is added each time: the book accepts duplicates and counts each one.
    for (let i = 0; i < MAX_ALERTS; i++) book.add(goldBelow);
    openForm();
    // 80,000 lies above the rate of 76,100, so the draft is sound in itself and only the limit can
    // refuse it.
    fireEvent.changeText(screen.getByLabelText('Price'), '80000');
    fireEvent.press(screen.getByRole('button', { name: 'Set alert' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      `You have ${MAX_ALERTS} alerts, the most a device can hold. Delete one to add another.`,
    );
    expect(book.alerts).toHaveLength(MAX_ALERTS);
  });
});

describe('the notice of a crossing', () => {
  // One row from a board with a chart and one without, to cover both button labels.
  test.each([
    [{ board: 'spot', key: 'gold' }, 'Open chart'],
    [{ board: 'gold', key: '1/GOLD 999' }, 'Open quote'],
  ] as const)('for %j opens the row with "%s", then the next notice shows', (row, button) => {
    const notices = new AlertNotices();
    const opened: unknown[] = [];
    render(<AlertNoticeBar notices={notices} open={(r) => opened.push(r)} />);
    // The notices change outside React, so act is needed for the bar to show them before the
    // checks.
    act(() => {
      notices.show('a1', row, 'GOLD 999 sell is at or below 76,000: 75,980');
      notices.show('a2', row, 'second');
    });
    expect(screen.getByTestId('alert-notice')).toHaveTextContent(
      /GOLD 999 sell is at or below 76,000: 75,980.*1 more alert/,
    );
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(opened).toEqual([row]);
    // Opening the first notice also closed it, so the second has moved to the front.
    expect(screen.getByTestId('alert-notice-text')).toHaveTextContent('second');
    fireEvent.press(screen.getByRole('button', { name: 'Close alert' }));
    expect(screen.queryByTestId('alert-notice')).toBeNull();
  });

  // Both crossings carry the id a1, so the count stays at one and the newer text wins.
  test('a later crossing of the same alert replaces its notice that was not seen', () => {
    const notices = new AlertNotices();
    notices.show('a1', goldBelow.row, 'first');
    notices.show('a1', goldBelow.row, 'again');
    expect([notices.waiting, notices.current?.text]).toEqual([1, 'again']);
  });
});
