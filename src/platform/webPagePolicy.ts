// The one rule for every navigation of a shown outside page, whatever its scheme and frame:
// - about:blank and about:srcdoc load (empty frames the page makes for itself);
// - a frame inside the page loads web addresses where it is, and nothing else;
// - the page itself loads its own origin in place;
// - another web host, or a telephone or e-mail link, leaves the app only on the user's tap and
//   once the user has said yes to leaving, for the system browser or the app that handles it; a
//   page's own redirect there is refused;
// - anything else (javascript:, intent:, file:, data:, other apps' schemes) is refused.
export type NavigationDecision = 'load' | 'openOutside' | 'refuse';

export type NavigationRequest = {
  url: string;
  // iOS says which frame navigates; Android asks only for the top frame and for other schemes in
  // frames, without saying which.
  isTopFrame?: boolean;
  // iOS names a tap "click"; Android does not say, so the caller tells whether the user just tapped.
  navigationType?: string;
};

const OUTSIDE_SCHEMES = new Set(['tel', 'mailto']);
const WEB_SCHEMES = new Set(['https', 'http']);

type Address = { scheme: string; authority: string | undefined };

// Read here rather than with URL: React Native's URL reads addresses differently from the
// browser's, and the rule must be the same in tests and on the phone.
function parse(url: string): Address | undefined {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  if (!scheme) return undefined;
  const authority = /^[^:]+:\/\/(?:[^@/?#]*@)?([^/?#]*)/.exec(url);
  return { scheme: scheme[1].toLowerCase(), authority: authority?.[1].toLowerCase() };
}

const isWeb = (address: Address) => WEB_SCHEMES.has(address.scheme) && !!address.authority;

function sameOrigin(a: Address, b: Address): boolean {
  return a.scheme === b.scheme && a.authority === b.authority;
}

export function decideNavigation(
  request: NavigationRequest,
  startUrl: string,
  userJustTapped = false,
): NavigationDecision {
  if (request.url === 'about:blank' || request.url === 'about:srcdoc') return 'load';
  const target = parse(request.url);
  if (!target) return 'refuse';
  if (request.isTopFrame === false) return isWeb(target) ? 'load' : 'refuse';
  const start = parse(startUrl);
  if (isWeb(target) && start && sameOrigin(target, start)) return 'load';
  if (!isWeb(target) && !OUTSIDE_SCHEMES.has(target.scheme)) return 'refuse';
  const tapped = request.navigationType !== undefined ? request.navigationType === 'click' : userJustTapped;
  return tapped ? 'openOutside' : 'refuse';
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export type LeaveQuestion = { title: string; message: string; confirm: string };

// What the user is asked before the app hands an address to another app; it names where.
export function leaveQuestion(url: string): LeaveQuestion {
  const target = parse(url);
  const rest = decoded(url.slice(url.indexOf(':') + 1).split('?')[0]);
  if (target?.scheme === 'tel') {
    return { title: 'Leave the app?', message: `Call ${rest}?`, confirm: 'Call' };
  }
  if (target?.scheme === 'mailto') {
    return { title: 'Leave the app?', message: `Write an e-mail to ${rest}?`, confirm: 'Write' };
  }
  return {
    title: 'Leave the app?',
    message: `Open ${target?.authority ?? url} in your browser?`,
    confirm: 'Open',
  };
}
