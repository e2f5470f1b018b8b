/*
 * Presses the checkbox row through a small parent that holds its value, because the row keeps no
 * state and only reports the value it wants next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBoxRow } from './CheckBoxRow';

function Held({ onChange }: { onChange: (value: boolean) => void }) {
  const [value, setValue] = useState(false);
  return (
    <CheckBoxRow
      label="Save Password"
      value={value}
      color="#793e12"
      onValueChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

test('the row is one checkbox named by its label, and a press on the label toggles it', () => {
  const changes: boolean[] = [];
  render(<Held onChange={(v) => changes.push(v)} />);
  const box = screen.getByRole('checkbox', { name: 'Save Password', checked: false });

  fireEvent.press(screen.getByText('Save Password'));
  // The same element must come back with its new state: the label's press reached the row itself.
  expect(screen.getByRole('checkbox', { name: 'Save Password', checked: true })).toBe(box);
  fireEvent.press(box);
  expect(screen.getByRole('checkbox', { checked: false })).toBe(box);
  // Each press reports once, as the opposite of the current value.
  expect(changes).toEqual([true, false]);
});
