// Injected before any page script (app and bare page alike) by the browser benchmark. Plain
// browser JavaScript, so it is handed to the page exactly as written. Everything it keeps lives on
// window.__bench; the benchmark reads it with page.evaluate.
(function installBenchProbe() {
  'use strict';
  if (window.__bench) return;

  const epoch = () => performance.timeOrigin + performance.now();

  // ---- frames ------------------------------------------------------------------------------
  // A rAF loop numbers the frames and tells whether the page is inside a frame's rendering
  // steps: from the first rAF callback of a frame until a message posted from it, which runs only
  // once style, layout and paint of that frame are done.
  let frame = 0;
  let inFrame = false;
  let looping = false;
  // The longest time between two frames of the loop: a frame held up by the page's own work.
  let lastFrameAt = 0;
  let longestGap = 0;
  const frameEnd = new MessageChannel();
  frameEnd.port1.onmessage = () => {
    inFrame = false;
  };
  function loop(at) {
    frame += 1;
    inFrame = true;
    if (lastFrameAt > 0) longestGap = Math.max(longestGap, at - lastFrameAt);
    lastFrameAt = at;
    frameEnd.port2.postMessage(0);
    if (looping) requestAnimationFrame(loop);
    else lastFrameAt = 0;
  }
  function startFrames() {
    if (looping) return;
    looping = true;
    requestAnimationFrame(loop);
  }

  // Calls `done(epoch)` at the end of the frame that paints what the DOM holds now.
  function afterPaint(done) {
    const post = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done(epoch());
      };
      channel.port2.postMessage(0);
    };
    // Inside a frame's rendering steps the change is painted by this frame: its end is the next
    // task. Otherwise the next frame paints it: its rAF callbacks, then the task after them.
    if (inFrame) post();
    else requestAnimationFrame(post);
  }

  // ---- which broadcast is on screen ---------------------------------------------------------
  // With stamped values the last four digits of a Bid are the broadcast's sequence number
  // (mod 10000), before any mark the board draws after it (a rise or fall's arrow). Every new tag
  // seen in the watched cell gets the end of its frame stamped.
  const paints = new Map();
  let watched = null;
  let selector = null;
  let lastTag = null;
  function readTag() {
    if (!watched || !watched.isConnected) watched = selector ? document.querySelector(selector) : null;
    if (!watched) return null;
    const m = /(\d{4})\D*$/.exec(watched.textContent || '');
    return m ? Number(m[1]) : null;
  }
  function onMutations() {
    if (!selector) return;
    const tag = readTag();
    if (tag === null || tag === lastTag) return;
    lastTag = tag;
    if (paints.has(tag)) return;
    paints.set(tag, -1);
    afterPaint((at) => paints.set(tag, at));
  }
  const observer = new MutationObserver(onMutations);

  // ---- long tasks and commits ---------------------------------------------------------------
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this browser: the count stays empty.
  }
  // Frames that took longer than 50 ms from start to paint, whether or not a loop is running.
  const longFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longFrames.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No long animation frame timing in this browser: the list stays empty.
  }

  // Board renders, counted from React's DevTools hook (production builds call it too). A board
  // "renders" in a commit when a function component inside it performed work; each function
  // fiber is placed by the nearest element with a test id at or around its first DOM node.
  const renders = { counting: false, commits: 0, byBoard: {}, perFrame: {} };
  const BOARDS = [
    ['home', /^home-/],
    ['live', /^live-/],
    ['forex', /^forex-/],
  ];
  const SCREEN_MARK =
    '[data-testid^="home-section-"], [data-testid^="live-section-"], [data-testid="forex-section"]';
  function firstDom(fiber) {
    let f = fiber;
    while (f) {
      if (f.tag === 5 && f.stateNode instanceof Element) return f.stateNode;
      f = f.child;
    }
    return null;
  }
  function boardOf(fiber) {
    const el = firstDom(fiber);
    if (!el) return null;
    let id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
    if (id === null || !BOARDS.some(([, re]) => re.test(id))) {
      id = el.querySelector(SCREEN_MARK)?.getAttribute('data-testid') ?? null;
    }
    if (id === null) return null;
    for (const [name, re] of BOARDS) if (re.test(id)) return name;
    return null;
  }
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  function visit(next, prev, touched) {
    if (COMPONENT_TAGS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
      const board = boardOf(next);
      if (board) touched.add(board);
    }
    // Children left as they were belong to a subtree that was not rendered again.
    if (prev !== null && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) visit(c, c.alternate, touched);
  }
  function onCommit(root) {
    if (!renders.counting) return;
    const current = root.current;
    if (!current) return;
    renders.commits += 1;
    const touched = new Set();
    try {
      visit(current, current.alternate, touched);
    } catch {
      return;
    }
    for (const board of touched) {
      renders.byBoard[board] = (renders.byBoard[board] || 0) + 1;
      const frames = (renders.perFrame[board] ||= {});
      frames[frame] = (frames[frame] || 0) + 1;
    }
  }
  if (!window.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
    let nextId = 1;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) {
        const id = nextId++;
        this.renderers.set(id, renderer);
        return id;
      },
      onCommitFiberRoot(_id, root) {
        onCommit(root);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onScheduleFiberRoot() {},
      checkDCE() {},
    };
  }

  window.__bench = {
    epoch,
    afterPaint,
    /** Server clock minus page clock, from the round trip with the shortest time. */
    async clockOffset(controlUrl, rounds = 9) {
      let best = null;
      for (let i = 0; i < rounds; i++) {
        const t0 = epoch();
        const res = await fetch(`${controlUrl}/__control/clock`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          cache: 'no-store',
        });
        const { now } = await res.json();
        const t1 = epoch();
        if (best === null || t1 - t0 < best.rtt) best = { rtt: t1 - t0, offset: now - (t0 + t1) / 2 };
      }
      return best;
    },
    /** `frames: false` leaves the page drawing on demand: no loop asks for a frame on every vsync. */
    watch(cssSelector, { frames = true } = {}) {
      selector = cssSelector;
      watched = null;
      lastTag = readTag();
      paints.clear();
      if (frames) startFrames();
      observer.disconnect();
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    },
    unwatch() {
      observer.disconnect();
      selector = null;
      looping = false;
    },
    /** [tag, frame end epoch] for every tag whose frame has ended. */
    paints() {
      return [...paints].filter(([, at]) => at > 0);
    },
    longTaskCount(over = 50) {
      return longTasks.filter((t) => t.duration > over).length;
    },
    longTasks() {
      return longTasks.slice();
    },
    /** Starts a frame loop and forgets the longest gap and long frames seen so far. */
    startFrameWatch() {
      longestGap = 0;
      lastFrameAt = 0;
      longFrames.length = 0;
      startFrames();
    },
    /** The longest gap between two frames since startFrameWatch, and the long frames seen. */
    frameWatch() {
      return {
        longestGap,
        longFrames: longFrames.length,
        longestFrame: Math.max(0, ...longFrames.map((f) => f.duration)),
      };
    },
    startCounting() {
      renders.counting = true;
      renders.commits = 0;
      renders.byBoard = {};
      renders.perFrame = {};
      startFrames();
    },
    stopCounting() {
      renders.counting = false;
      looping = false;
      const maxPerFrame = {};
      for (const [board, frames] of Object.entries(renders.perFrame)) {
        maxPerFrame[board] = Math.max(0, ...Object.values(frames));
      }
      return { commits: renders.commits, byBoard: { ...renders.byBoard }, maxPerFrame };
    },
    frame: () => frame,
    /**
     * Milliseconds a fixed loop of about 8 ms unthrottled takes (median of 5, after one run that
     * lets the loop be compiled): its ratio under throttling is the slowdown. A first, colder call
     * or a loop of a millisecond or two reads a throttled page as only about twice as slow.
     */
    cpuProbe() {
      const runs = [];
      let sink = 0;
      for (let r = 0; r < 6; r++) {
        const t0 = performance.now();
        for (let i = 0; i < 3e6; i++) sink += Math.sqrt(i);
        if (r > 0) runs.push(performance.now() - t0);
      }
      window.__benchSink = sink;
      return runs.sort((a, b) => a - b)[2];
    },
  };
})();
