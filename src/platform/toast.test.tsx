import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToastHost, toast } from './toast';

const TEXT = 'Your device is not connected to the Internet.';

test.each([
  { kind: 'plain', background: '#FFF', colour: '#000' },
  // A refusal comes in this notice too: never the green of a success.
  { kind: 'confirmation', background: '#793e12', colour: '#FFF' },
  // Black on this red is 4.0:1, short of the 4.5:1 that text of this size needs; white is 5.2:1.
  { kind: 'red', background: '#dc0000', colour: '#FFF' },
] as const)('a $kind notice shows its text in $colour on $background', ({ kind, background, colour }) => {
  render(<ToastHost />);
  act(() => toast.show({ kind, text: TEXT }));
  const bar = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
  const text = StyleSheet.flatten(screen.getByText(TEXT).props.style);
  expect(bar.backgroundColor).toBe(background);
  expect(text.color).toBe(colour);
});

test('the bar takes no keyboard stop, before a first notice or after one', () => {
  render(<ToastHost />);
  expect(screen.getByTestId('toastTouchableContainer').props.focusable).toBe(false);
  act(() => toast.show({ kind: 'red', text: TEXT }));
  expect(screen.getByTestId('toastTouchableContainer').props.focusable).toBe(false);
});
