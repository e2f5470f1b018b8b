/*
 * Puts each address of one table through decideNavigation twice, once with the request iOS makes
 * and once with Android's, against the same start page. Each row holds the decision for a tap, for
 * the page's own redirect and for a frame inside the page, so both platforms answer to the same
 * expected values. A new kind of address needs only a new row.
 */
import { decideNavigation } from './webPagePolicy';

/**
 * Only its scheme and host decide what counts as the page's own origin; the path and query play no
 * part.
 */
const start = 'https://widgets.example.com/en/economic-calendar/widget?mode=1&amp;utm_source=a.example';

// One row per address: what the top frame does on a tap, on the page's own navigation (a redirect
// or script), and what a frame inside the page does.
const ADDRESSES: [string, string, tap: string, redirect: string, subFrame: string][] = [
  ['its own page', start, 'load', 'load', 'load'],
  ['its own host, another path', 'https://widgets.example.com/en/other?x=1', 'load', 'load', 'load'],
  ['its own host in capitals', 'HTTPS://WIDGETS.EXAMPLE.COM/x', 'load', 'load', 'load'],
  ['https to another host', 'https://news.example.org/story', 'openOutside', 'refuse', 'load'],
  ['plain http to its own host', 'http://widgets.example.com/en/other', 'openOutside', 'refuse', 'load'],
  [
    'a host that only starts like its own',
    'https://widgets.example.com.evil.example/',
    'openOutside',
    'refuse',
    'load',
  ],
  [
    'its host behind a user name',
    'https://widgets.example.com@evil.example/',
    'openOutside',
    'refuse',
    'load',
  ],
  ['its host on another port', 'https://widgets.example.com:8443/', 'openOutside', 'refuse', 'load'],
  ['tel', 'tel:+919876543210', 'openOutside', 'refuse', 'refuse'],
  ['mailto', 'mailto:desk@widgets.example.com', 'openOutside', 'refuse', 'refuse'],
  ['intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse', 'refuse', 'refuse'],
  ['javascript', 'javascript:alert(1)', 'refuse', 'refuse', 'refuse'],
  ['about:blank', 'about:blank', 'load', 'load', 'load'],
  ['about:srcdoc', 'about:srcdoc', 'load', 'load', 'load'],
  ['a local file', 'file:///data/data/app/shared_prefs/x.xml', 'refuse', 'refuse', 'refuse'],
  ['data', 'data:text/html,<script>1</script>', 'refuse', 'refuse', 'refuse'],
  ['another app', 'whatsapp://send?phone=1', 'refuse', 'refuse', 'refuse'],
  ['not an address', 'not a url', 'refuse', 'refuse', 'refuse'],
];

describe.each(ADDRESSES)('%s', (_name, url, tap, redirect, subFrame) => {
  test('iOS, which names the frame and a tap', () => {
    expect([
      decideNavigation({ url, isTopFrame: true, navigationType: 'click' }, start),
      decideNavigation({ url, isTopFrame: true, navigationType: 'other' }, start),
      // A tap counts only as iOS reports it, not by a recent touch.
      decideNavigation({ url, isTopFrame: true, navigationType: 'other' }, start, true),
      decideNavigation({ url, isTopFrame: false, navigationType: 'click' }, start),
    ]).toEqual([tap, redirect, redirect, subFrame]);
  });

  // With isTopFrame left out the request is judged as the top frame's, and with navigationType
  // left out the third argument decides. For https to another host, true gives openOutside and
  // false gives refuse.
  test('Android, which names neither: a recent touch is the tap', () => {
    expect([decideNavigation({ url }, start, true), decideNavigation({ url }, start, false)]).toEqual([
      tap,
      redirect,
    ]);
  });
});
