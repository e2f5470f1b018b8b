/*
 * Renders AlertDialogHost over a fresh DialogQueue in each test and checks both together. Dialogs
 * enter through queue.show, and presses, outside taps and close requests go through the rendered
 * tree back to the queue. What is then on screen and which button callbacks ran tell whether the
 * dialog closed, stayed or gave way to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertDialogHost } from './AlertDialogHost';
import { DialogQueue } from './alertQueue';

function setUp() {
  const queue = new DialogQueue();
  render(<AlertDialogHost queue={queue} />);
  return queue;
}

const buttonNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('in-app dialog', () => {
  test('shows title, message and buttons in order; a press closes it, then runs the button', () => {
    const queue = setUp();
    const events: string[] = [];
    // The queue notifies its subscribers at once, so the call is wrapped in act to have the host
    // rendered before the assertions.
    act(() =>
      queue.show('Hold on!', 'Are you sure you want to go back?', [
        { text: 'Cancel', style: 'cancel', onPress: () => events.push('Cancel') },
        {
          text: 'YES',
          // Looks at the queue while the callback runs: "false" in the expected text means the
          // dialog had already left it.
          onPress: () => events.push(`YES while open: ${queue.current() !== undefined}`),
        },
      ]),
    );

    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Hold on!' })).toBeTruthy();
    expect(screen.getByText('Are you sure you want to go back?')).toBeTruthy();
    expect(buttonNames()).toEqual(['Cancel', 'YES']);

    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(events).toEqual(['YES while open: false']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('dialogs that arrive while one is up are shown one after another', () => {
    const queue = setUp();
    act(() => {
      queue.show(' App ', 'Your account has been loggedin from another devices.', [{ text: 'Ok' }]);
      queue.show(' LOGOUT ', 'Are you sure you want to Logout?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK' },
      ]);
    });
    // Both dialogs are queued, but the host draws only the head of the queue.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Your account has been loggedin from another devices.')).toBeTruthy();

    // This button has no callback; the press still closes the dialog, and the second one moves up.
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('Are you sure you want to Logout?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    { kind: 'plain', options: undefined, staysUp: true },
    { kind: 'cancelable', options: { cancelable: true }, staysUp: false },
  ])('a tap outside a $kind dialog runs no button', ({ options, staysUp }) => {
    const queue = setUp();
    const onPress = jest.fn();
    // The button is styled as Cancel, yet an outside tap must not run it, even when the tap closes
    // the dialog.
    act(() => queue.show('t', 'm', [{ text: 'Cancel', style: 'cancel', onPress }], options));

    // Hidden from assistive technology behind the modal dialog, yet it takes taps.
    fireEvent(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(screen.queryByRole('alert') !== null).toBe(staysUp);
    expect(onPress).not.toHaveBeenCalled();
  });

  // A Cancel button lets Escape close a dialog that is not cancelable, because it counts as
  // pressing that button. Without one, Escape follows the rule for outside taps: it closes only a
  // cancelable dialog and runs nothing.
  test.each([
    { kind: 'with a Cancel button', cancel: true, options: undefined, closes: true, runs: 'cancel' },
    { kind: 'without one', cancel: false, options: undefined, closes: false, runs: undefined },
    {
      kind: 'cancelable, without one',
      cancel: false,
      options: { cancelable: true },
      closes: true,
      runs: undefined,
    },
  ])('Escape on a dialog $kind answers as Cancel', ({ cancel, options, closes, runs }) => {
    const queue = setUp();
    const pressed: string[] = [];
    const buttons = [
      ...(cancel
        ? [{ text: 'Cancel', style: 'cancel' as const, onPress: () => pressed.push('cancel') }]
        : []),
      { text: 'YES', onPress: () => pressed.push('yes') },
    ];
    act(() => queue.show(' LOGOUT ', 'm', buttons, options));
    // Calls the modal's close request directly. The host's own keyup listener ends in the same
    // queue.escape.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByRole('alert') === null).toBe(closes);
    expect(pressed).toEqual(runs ? [runs] : []);
  });

  test('a dialog given no buttons still offers one that closes it', () => {
    const queue = setUp();
    // The empty list is replaced by a single OK button without a callback.
    act(() => queue.show('Share', 'Sharing is not available in this browser.', []));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a button that raises a new dialog sees it shown next', () => {
    const queue = setUp();
    // The old dialog leaves the queue before the callback runs, so the new one goes straight to
    // the head and is drawn next.
    act(() =>
      queue.show(' DELETE ', 'Are you sure you want to Delete your Account?', [
        { text: 'OK', onPress: () => queue.show('Done', 'Account deleted', [{ text: 'Ok' }]) },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Account deleted')).toBeTruthy();
  });
});
