import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { MarqueeBand, marqueeLoop } from './MarqueeBand';

const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
beforeEach(() => {
  // Emptied in place, because the mock below pushes into this same array.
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

  // The track stays mounted and keeps its measured width of 500, so the new text gets a second
  // loop without another layout event.
  view.rerender(<MarqueeBand text="Markets closed" />);
  expect(loops[0].stop).toHaveBeenCalled();
  expect(screen.queryByText('Gold opens firm')).toBeNull();

  view.unmount();
  expect(loops.at(-1)?.stop).toHaveBeenCalled();
});

// With no text the track is not mounted, so a known band width alone starts nothing.
test('an empty text leaves an empty band that never animates', () => {
  render(<MarqueeBand text="" />);
  act(() => fireEvent(screen.getByTestId('marquee-window'), 'layout', layout(360)));
  expect(screen.getByTestId('marquee-band')).not.toHaveTextContent(/./);
  expect(loops).toHaveLength(0);
});

test('the browser loop: out to the left at the band speed, a pause, a jump to the right edge, back in', () => {
  const { duration, keyframes } = marqueeLoop(300, 360);
  // 60 px a second each way, with the pause between.
  expect(duration).toBeCloseTo(5000 + 1200 + 6000);
  const at = (ms: number) => ms / duration;
  // Two keyframes share the offset at 6200 ms, which makes the move from -300 to 360 a jump.
  expect(keyframes.map((k) => [k.offset, k.x])).toEqual([
    [0, 0],
    [at(5000), -300],
    [at(6200), -300],
    [at(6200), 360],
    [1, 0],
  ]);
});
