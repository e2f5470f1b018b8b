/*
 * Feeds the band its widths through layout events and reads its motion from a faked Animated.loop,
 * which records start and stop calls and moves nothing. The fake loops gather in one list, emptied
 * before each test, so a test can count them or ask which still run. The browser's keyframes are
 * checked as plain numbers, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { MarqueeBand } from './MarqueeBand';
import { marqueeLoop } from './marqueeLoop';
import { setMarqueePaused } from './marqueePause';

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
  // The test renderer measures nothing, so both widths are sent by hand; the track builds no loop
  // while either is zero.
  fireEvent(screen.getByTestId('marquee-window'), 'layout', layout(360));
  fireEvent(screen.getByText('Gold opens firm'), 'layout', layout(500));
  expect(loops).toHaveLength(1);
  expect(loops[0].start).toHaveBeenCalledTimes(1);

  // The track stays mounted and keeps its measured 500, so the new text stops the first loop and
  // starts a second without another layout event.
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

test('the browser loop: out to the left at the band speed, a pause, a jump to the right edge, back in', () => {
  const { duration, keyframes } = marqueeLoop(300, 360);
  // 60 px a second each way, with the pause between.
  expect(duration).toBeCloseTo(5000 + 1200 + 6000);
  const at = (ms: number) => ms / duration;
  // Two frames share the offset 6200 / 12200, about 0.508: the jump from -300 to 360 takes no
  // time.
  expect(keyframes.map((k) => [k.offset, k.x])).toEqual([
    [0, 0],
    [at(5000), -300],
    [at(6200), -300],
    [at(6200), 360],
    [1, 0],
  ]);
});

describe('a band a reader can stop', () => {
  const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  const changes = AccessibilityInfo.addEventListener as jest.Mock;
  afterEach(() => {
    reduceMotion.mockImplementation(() => Promise.resolve(false));
    // The pause is shared by the bands, not held by one, so it would carry over into the next
    // test.
    act(() => setMarqueePaused(false));
  });

  const drawn = async (text: string) => {
    render(<MarqueeBand text={text} control />);
    // Lets the promised reduce-motion answer arrive before the layout events.
    await act(async () => {});
    fireEvent(screen.getByTestId('marquee-window'), 'layout', layout(360));
    fireEvent(screen.getByText(text), 'layout', layout(500));
  };
  // A resumed band gets a new loop, so calls are compared per loop: after Pause and Play the first
  // has 1 start and 1 stop, the second 1 and 0, which leaves one running.
  const running = () => loops.filter((loop) => loop.start.mock.calls.length > loop.stop.mock.calls.length);

  test('under the phone’s reduce-motion setting it stands still and shows the whole text', async () => {
    reduceMotion.mockImplementation(() => Promise.resolve(true));
    await drawn('Gold opens firm on a weak dollar and steady buying');
    expect(running()).toHaveLength(0);
    expect(screen.getByText('Gold opens firm on a weak dollar and steady buying')).not.toHaveProp(
      'numberOfLines',
      1,
    );
  });

  test('turning reduce motion on while it runs stops it', async () => {
    await drawn('Gold opens firm');
    expect(running()).toHaveLength(1);
    // Takes the latest registration, the one made by the band just drawn.
    const listener = changes.mock.calls.findLast(([event]) => event === 'reduceMotionChanged')?.[1];
    act(() => listener(true));
    expect(running()).toHaveLength(0);
  });

  test('its Pause control stops every band until Play', async () => {
    await drawn('Gold opens firm');
    fireEvent.press(screen.getByRole('button', { name: 'Pause the moving text' }));
    expect(running()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Play the moving text' }));
    expect(running()).toHaveLength(1);
  });
});
