import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { MarqueeBand } from './MarqueeBand';

const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
beforeEach(() => {
  loops.length = 0;
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    loops.push(loop);
    return loop;
  });
});

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });

test('one looped animation per text, started once both widths are known and stopped when replaced', () => {
  const view = render(<MarqueeBand text="Gold opens firm" />);
  expect(loops).toHaveLength(0);
  fireEvent(screen.getByTestId('marquee-window'), 'layout', layout(360));
  fireEvent(screen.getByText('Gold opens firm'), 'layout', layout(500));
  expect(loops).toHaveLength(1);
  expect(loops[0].start).toHaveBeenCalledTimes(1);

  view.rerender(<MarqueeBand text="Markets closed" />);
  expect(loops[0].stop).toHaveBeenCalled();
  expect(screen.queryByText('Gold opens firm')).toBeNull();

  view.unmount();
  expect(loops.at(-1)?.stop).toHaveBeenCalled();
});

test('an empty text leaves an empty band that never animates', () => {
  render(<MarqueeBand text="" />);
  act(() => fireEvent(screen.getByTestId('marquee-window'), 'layout', layout(360)));
  expect(screen.getByTestId('marquee-band')).not.toHaveTextContent(/./);
  expect(loops).toHaveLength(0);
});
