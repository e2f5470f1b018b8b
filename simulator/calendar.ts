// A local stand-in for the outside economic-calendar widget page. It shows the address it was
// loaded with, links to an outside host, and probes whether it can reach the page that frames it.

function escapeHtml(text: string): string {
  // Writes numeric references, so `<` becomes `&#60;`. All characters are replaced in one pass,
  // which keeps the ampersands it writes from being escaped again.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export const OUTSIDE_LINK = 'https://www.example.com/economic-calendar';

/**
 * Splits at the first question mark only: "/calendar/w?a=1?b" gives the path "/calendar/w" and the
 * query "a=1?b". Without a question mark the query is empty. Neither part is decoded, so the page
 * shows the address as it was received.
 */
export function calendarPage(pathAndQuery: string): string {
  const q = pathAndQuery.indexOf('?');
  const path = q < 0 ? pathAndQuery : pathAndQuery.slice(0, q);
  const query = q < 0 ? '' : pathAndQuery.slice(q + 1);
  // Both address parts must pass through `escapeHtml`, since they come from the request. In the
  // page's script, reading the top window's address throws when that window has another origin, so
  // the catch branch is what records "blocked". The result is posted to /calendar/__report in
  // no-cors mode, whose answer the script cannot read and does not need. An unframed page shows
  // "not framed", because there the top window is the page itself. The button repeats the probe
  // for navigation and reports whether the attempt threw.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Economic Calendar</title>
<style>
  body { font-family: sans-serif; margin: 12px; color: #222; }
  h1 { font-size: 18px; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; }
  td, th { border-bottom: 1px solid #ddd; padding: 4px; text-align: left; }
  code { word-break: break-all; }
</style>
</head>
<body>
<h1 id="calendar-title">Economic Calendar</h1>
<p>Path: <code id="calendar-path">${escapeHtml(path)}</code></p>
<p>Query: <code id="calendar-query">${escapeHtml(query)}</code></p>
<table>
  <tr><th>Time</th><th>Currency</th><th>Event</th><th>Forecast</th></tr>
  <tr><td>13:30</td><td>USD</td><td>Non-Farm Payrolls</td><td>180K</td></tr>
  <tr><td>15:00</td><td>USD</td><td>ISM Services PMI</td><td>52.4</td></tr>
  <tr><td>10:30</td><td>INR</td><td>Forex Reserves</td><td>&mdash;</td></tr>
</table>
<p><a id="outside-link" href="${OUTSIDE_LINK}">Calendar by an outside provider</a></p>
<p>Top frame: <span id="top-access">checking</span></p>
<p><button id="navigate-top" type="button">Open in the whole window</button>
   <span id="navigate-result"></span></p>
<script>
(function () {
  function send(report) {
    try {
      fetch('/calendar/__report', { method: 'POST', mode: 'no-cors', body: JSON.stringify(report) });
    } catch (e) {}
  }
  var report = { kind: 'load', href: location.href, framed: window.top !== window.self };
  try {
    report.topHref = String(window.top.location.href);
    report.topReachable = true;
  } catch (e) {
    report.topReachable = false;
  }
  try {
    report.parentDocument = !!window.parent.document && window.parent !== window.self;
  } catch (e) {
    report.parentDocument = false;
  }
  document.getElementById('top-access').textContent = report.topReachable && report.framed
    ? 'reachable' : (report.framed ? 'blocked' : 'not framed');
  send(report);
  document.getElementById('navigate-top').addEventListener('click', function () {
    var result = { kind: 'navigateTop' };
    try {
      window.top.location.href = location.origin + '/calendar/escaped';
      result.threw = false;
    } catch (e) {
      result.threw = true;
      result.error = String(e && e.message);
    }
    document.getElementById('navigate-result').textContent = result.threw ? 'refused' : 'attempted';
    send(result);
  });
})();
</script>
</body>
</html>
`;
}
