// The reference page of the browser benchmark: the same feed broadcasts as the app, written
// straight into table cells with no framework, so what is left is the browser's own cost.
(function bareRates() {
  'use strict';
  const SYMBOLS = ['silver', 'gold', 'INRSpot', 'XAGUSD', 'XAUUSD'];
  const FIELDS = ['Bid', 'Ask', 'High', 'Low'];
  const rows = document.getElementById('rows');
  const cells = new Map();
  for (const symbol of SYMBOLS) {
    const tr = document.createElement('tr');
    const title = document.createElement('td');
    title.textContent = symbol;
    tr.appendChild(title);
    const byField = {};
    for (const field of FIELDS) {
      const td = document.createElement('td');
      td.id = `${symbol}-${field.toLowerCase()}`;
      tr.appendChild(td);
      byField[field] = td;
    }
    rows.appendChild(tr);
    cells.set(symbol, byField);
  }

  const feed = new URLSearchParams(location.search).get('feed');
  const socket = window.io(feed, { transports: ['websocket'], forceNew: true });
  socket.on('refProduct', (list) => {
    if (!Array.isArray(list)) return;
    for (const quote of list) {
      const byField = quote && cells.get(quote.symbol);
      if (!byField) continue;
      for (const field of FIELDS) {
        const text = String(quote[field] ?? '');
        const td = byField[field];
        if (td.textContent !== text) td.textContent = text;
      }
    }
  });
  window.__bareConnected = () => socket.connected;
})();
