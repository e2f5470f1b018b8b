// Which navigations a shown outside page may make: its own host loads in place, other web
// addresses go to the system browser, and anything else (file:, intent:, javascript:, app
// schemes) is refused, so the page cannot reach local files or other apps.
export type NavigationDecision = 'load' | 'openOutside' | 'refuse';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

export function decideNavigation(
  request: { url: string; isTopFrame?: boolean },
  startUrl: string,
): NavigationDecision {
  if (request.url === 'about:blank' || request.url === 'about:srcdoc') return 'load';
  const target = parse(request.url);
  if (!target || !isWeb(target)) return 'refuse';
  // Frames inside the page (its widgets) load where they are; they cannot move the page itself.
  if (request.isTopFrame === false) return 'load';
  const start = parse(startUrl);
  if (start && target.protocol === start.protocol && target.host === start.host) return 'load';
  return 'openOutside';
}
