/*
 * Checks when a BoardStore calls its listeners and which value they then see, with time moved by
 * hand. A commit queues the board's flush with the scheduler from createFrameScheduler, which
 * hands its own callbacks to the manual clock. The tests run those by ending tasks and frames, and
 * each call to a listener leaves one entry in an array. Since nothing runs unless a test asks for
 * it, an expectation between two steps pins a drawing to exactly one of them.
 */
import { BoardStore, createFrameScheduler, type FrameScheduler } from './boardStore';

// A hand-driven clock: `endTask()` ends the task that is running, `frame()` runs one frame's callbacks.
function manualClock() {
  let task: (() => void)[] = [];
  let frames: (() => void)[] = [];
  return {
    clock: {
      requestFrame: (cb: () => void) => void frames.push(cb),
      endOfTask: (cb: () => void) => void task.push(cb),
    },
    endTask() {
      // The queue is swapped out before its callbacks run because the scheduler asks for the
      // following frame from inside a frame. Emptying the queue after the run would lose that
      // request.
      const due = task;
      task = [];
      due.forEach((cb) => cb());
    },
    frame() {
      const due = frames;
      frames = [];
      due.forEach((cb) => cb());
    },
  };
}

/**
 * Opens the protected commit to the tests. The board starts at 0, so a first set(0) would count as
 * no change and draw nothing.
 */
class Counter extends BoardStore<number> {
  constructor(schedule: FrameScheduler) {
    super(0, schedule);
  }
  set(n: number) {
    this.commit(n);
  }
}

function watch(board: Counter) {
  const drawn: number[] = [];
  // The store moves drawn on before it calls its listeners, so the value read here is the new one.
  // The returned array keeps growing as the test goes on.
  board.subscribe(() => drawn.push(board.drawn));
  return drawn;
}

test('the first change after a quiet frame is drawn at the end of its task, with the last value', () => {
  const c = manualClock();
  const board = new Counter(createFrameScheduler(c.clock));
  const drawn = watch(board);
  board.set(1);
  // The flush queued by the first set is still pending, so this only replaces the held value. The
  // flush reads that value when it runs, which is why 1 is not seen.
  board.set(2);
  expect(drawn).toEqual([]);
  c.endTask();
  expect(drawn).toEqual([2]);
});

test('changes after an early drawing wait for the frame after the one painting it; one drawing per frame', () => {
  const c = manualClock();
  const board = new Counter(createFrameScheduler(c.clock));
  const drawn = watch(board);
  board.set(1);
  c.endTask();
  // Before the painting frame: another delivery, then its duplicate task.
  board.set(2);
  c.endTask();
  // Joins the flush that 2 left waiting: no second callback is queued, and the frame that runs it
  // will find 3.
  board.set(3);
  c.endTask();
  expect(drawn).toEqual([1]);
  c.frame(); // paints 1
  expect(drawn).toEqual([1]);
  c.frame(); // draws the last value
  expect(drawn).toEqual([1, 3]);
  // The frame that drew 3 has already asked for the next one, so 4 waits for it although no
  // drawing is under way, and 5 then takes its place.
  board.set(4);
  board.set(5);
  c.endTask();
  expect(drawn).toEqual([1, 3]);
  c.frame();
  expect(drawn).toEqual([1, 3, 5]);
  // A frame with nothing new frees the next change to draw early again.
  c.frame();
  board.set(6);
  c.endTask();
  expect(drawn).toEqual([1, 3, 5, 6]);
});

test('a lone change costs one frame: with nothing waiting, the painting frame frees the next change', () => {
  const c = manualClock();
  const board = new Counter(createFrameScheduler(c.clock));
  const drawn = watch(board);
  board.set(1);
  c.endTask();
  c.frame(); // paints 1, asks for no further frame
  // The painting frame found nothing waiting and freed the scheduler, so 2 is drawn at the end of
  // its own task.
  board.set(2);
  c.endTask();
  expect(drawn).toEqual([1, 2]);
  board.set(3);
  c.endTask();
  expect(drawn).toEqual([1, 2]);
  c.frame(); // paints 2; 3 waits for the next
  c.frame();
  expect(drawn).toEqual([1, 2, 3]);
});

test('boards changed in one task draw together, and one failing board does not stop the other', () => {
  const c = manualClock();
  const schedule = createFrameScheduler(c.clock);
  const a = new Counter(schedule);
  const b = new Counter(schedule);
  a.subscribe(() => {
    throw new Error('draw failed');
  });
  const drawnB = watch(b);
  a.set(1);
  b.set(1);
  // The scheduler runs all callbacks of the pass, keeps the first error and throws it at the end.
  // Board b therefore draws even though a, queued before it, failed.
  expect(() => c.endTask()).toThrow('draw failed');
  expect(drawnB).toEqual([1]);
  // Board a can be scheduled again because flush clears its pending mark before the listener
  // throws. The change waits, as the early drawing has not been painted yet.
  a.set(2);
  b.set(2);
  c.endTask();
  c.frame();
  expect(() => c.frame()).toThrow('draw failed');
  expect(drawnB).toEqual([1, 2]);
});

type Step = number | 'task' | 'frame' | 'hide' | 'show';

// Numbers are deliveries; the drawings are what the listeners saw, in order.
test.each<[string, Step[], number[]]>([
  ['a hidden board draws nothing, however many frames pass', ['hide', 1, 2, 'task', 'frame', 'frame'], []],
  ['showing draws the last delivery at once, without waiting for a frame', ['hide', 1, 2, 3, 'show'], [3]],
  ['a change made just before hiding is held, then drawn on show', [1, 'hide', 'task', 'frame', 'show'], [1]],
  ['showing with nothing new draws nothing', [1, 'task', 'hide', 'frame', 'show', 'frame'], [1]],
  ['deliveries that end on the value drawn draw nothing on show', [1, 'task', 'hide', 2, 1, 'show'], [1]],
  [
    'after showing, changes draw at the end of their task again',
    ['hide', 1, 'show', 'frame', 'frame', 2, 'task'],
    [1, 2],
  ],
  [
    'showing twice draws once; hiding again holds again',
    ['hide', 1, 'show', 'show', 'hide', 2, 'frame', 'task'],
    [1],
  ],
  ['a frame due from before hiding does not draw', [1, 'task', 2, 'hide', 'frame', 'frame', 'show'], [1, 2]],
])('%s', (_name, steps, expected) => {
  const c = manualClock();
  const board = new Counter(createFrameScheduler(c.clock));
  const drawn = watch(board);
  // Starts at the board's initial value, so the final check on the state would also hold for steps
  // without a delivery.
  let last = 0;
  for (const step of steps) {
    if (step === 'task') c.endTask();
    else if (step === 'frame') c.frame();
    else if (step === 'hide') board.hide();
    else if (step === 'show') board.show();
    else board.set((last = step));
  }
  expect(drawn).toEqual(expected);
  // The held state never lags, drawn or not.
  expect(board.state).toBe(last);
});

test('two boards changed in one task share one early drawing and then one drawing per frame', () => {
  const c = manualClock();
  const schedule = createFrameScheduler(c.clock);
  const a = new Counter(schedule);
  const b = new Counter(schedule);
  const drawnA = watch(a);
  const drawnB = watch(b);
  a.set(1);
  b.set(1);
  // The scheduler asks for the end of the task only when its first callback is queued, so both
  // boards are drawn by one pass that requests one painting frame.
  c.endTask();
  expect([drawnA, drawnB]).toEqual([[1], [1]]);
  c.frame(); // paints the early drawing; nothing waits, so the next change may draw early again
  a.set(2);
  c.endTask();
  expect([drawnA, drawnB]).toEqual([[1, 2], [1]]);
  // A change before that drawing is painted waits for the frame after the painting one.
  a.set(3);
  c.endTask();
  c.frame();
  expect(drawnA).toEqual([1, 2]);
  c.frame();
  expect(drawnA).toEqual([1, 2, 3]);
});

test('after two boards drew early together, a change during the painting frame still waits a frame', () => {
  const c = manualClock();
  const schedule = createFrameScheduler(c.clock);
  const a = new Counter(schedule);
  const b = new Counter(schedule);
  const drawnA = watch(a);
  a.set(1);
  b.set(1);
  c.endTask();
  a.set(2);
  c.endTask();
  c.frame(); // paints 1
  c.frame(); // draws 2
  expect(drawnA).toEqual([1, 2]);
  // Guards against one painting frame per board. Two of them would each request a following frame;
  // the second of those would find nothing left after 2 was drawn and free the scheduler, and 3
  // would then be drawn at the end of its task instead of waiting.
  a.set(3);
  c.endTask();
  expect(drawnA).toEqual([1, 2]);
  c.frame();
  expect(drawnA).toEqual([1, 2, 3]);
});
