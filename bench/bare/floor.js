// The floor page's writer (bench/floor.ts): the app's own board, frozen as it was drawn, written
// by the least script that shows each broadcast as the board does. Each moved rate's text goes
// into its layer, a rate that rose or fell takes its colours, arrow and spoken word, the other
// figures and the time are written where they changed. Whatever this page spends is the cost of
// what the board draws; what the app spends beyond it is the app's own.
(function floorRates() {
  'use strict';
  const { prefix, connections } = window.__floor;
  const ROOM = /^text-room-/;
  const rows = new Map();
  for (const row of document.querySelectorAll(`[role="row"][data-testid^="${prefix}"]`)) {
    const id = row.getAttribute('data-testid');
    const symbol = id.split('-').slice(2).join('-');
    const box = (side) => row.querySelector(`[data-testid="${id}-${side}"]`);
    const others = [...row.querySelectorAll('.sr-layer')].filter((l) => !l.parentElement.matches('.sr-box'));
    rows.set(symbol, { bid: box('bid'), ask: box('ask'), others, last: {} });
  }
  const time = document.querySelector('[data-testid="feed-time"]');

  const text = (node, t) => {
    const only = node.firstChild;
    if (only !== null && only === node.lastChild && only.nodeType === 3) {
      if (only.data !== t) only.data = t;
    } else if (node.textContent !== t) node.textContent = t;
  };
  const mark = (box, before, now) => {
    if (box === null) return;
    text(box.firstElementChild, now);
    if (before === undefined || Number(before) === Number(now)) return;
    const rose = Number(now) > Number(before);
    const room = [...box.classList].find((c) => ROOM.test(c)) ?? '';
    const name = `sr-t sr-box ${rose ? 'sr-rose' : 'sr-fell'} ${room}`.trim();
    if (box.className !== name) box.className = name;
    const arrow = box.lastElementChild;
    text(arrow, rose ? '\u25B2' : '\u25BC');
    const said = rose ? 'rising' : 'falling';
    if (arrow.getAttribute('aria-label') !== said) {
      arrow.setAttribute('aria-label', said);
      arrow.removeAttribute('aria-hidden');
    }
  };

  // As the app does: every connection takes the broadcast, the first to bring a new list draws it
  // at the end of its task, and the others find it already drawn.
  let latest = null;
  let drawnKey = '';
  let queued = false;
  const draw = () => {
    queued = false;
    for (const q of latest) {
      const row = q && rows.get(q.symbol);
      if (!row) continue;
      const bid = String(q.Bid ?? '');
      const ask = String(q.Ask ?? '');
      mark(row.bid, row.last.bid, bid);
      mark(row.ask, row.last.ask, ask);
      row.last.bid = bid;
      row.last.ask = ask;
      const figures = [q.High, q.Low, q.Diff ?? Number(q.Ask) - Number(q.Low)];
      row.others.forEach((layer, i) => text(layer, String(figures[i] ?? '')));
    }
    if (time !== null) text(time, `Updated ${new Date().toTimeString().slice(0, 8)}`);
  };
  const feed = new URLSearchParams(location.search).get('feed');
  let connected = 0;
  for (let i = 0; i < connections; i++) {
    const socket = window.io(feed, { transports: ['websocket'], forceNew: true });
    socket.on('connect', () => {
      connected += 1;
    });
    socket.on('refProduct', (list) => {
      if (!Array.isArray(list)) return;
      let key = '';
      for (const q of list) key += q ? `${q.symbol}|${q.Bid}|${q.Ask}|${q.High}|${q.Low};` : ';';
      if (key === drawnKey) return;
      drawnKey = key;
      latest = list;
      if (!queued) {
        queued = true;
        queueMicrotask(draw);
      }
    });
  }
  window.__floorConnected = () => connected >= connections;
})();
