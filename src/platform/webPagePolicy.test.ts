import { decideNavigation } from './webPagePolicy';

const start = 'https://widgets.example.com/en/economic-calendar/widget?mode=1&amp;utm_source=a.example';

test.each([
  [{ url: start }, 'load'],
  [{ url: 'https://widgets.example.com/en/other?x=1' }, 'load'],
  [{ url: 'about:blank' }, 'load'],
  [{ url: 'https://ads.example.net/frame', isTopFrame: false }, 'load'],
  [{ url: 'https://news.example.org/story' }, 'openOutside'],
  [{ url: 'http://widgets.example.com/en/other' }, 'openOutside'],
  [{ url: 'https://widgets.example.com.evil.example/' }, 'openOutside'],
  [{ url: 'https://widgets.example.com:8443/' }, 'openOutside'],
  [{ url: 'file:///data/data/app/shared_prefs/x.xml' }, 'refuse'],
  [{ url: 'file:///etc/hosts', isTopFrame: false }, 'refuse'],
  [{ url: 'javascript:alert(1)' }, 'refuse'],
  [{ url: 'intent://scan/#Intent;scheme=zxing;end' }, 'refuse'],
  [{ url: 'whatsapp://send?phone=1' }, 'refuse'],
  [{ url: 'not a url' }, 'refuse'],
])('%j', (request, decision) => {
  expect(decideNavigation(request, start)).toBe(decision);
});
