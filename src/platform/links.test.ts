/*
 * Exercises the browser's link opener and share sheet through the exported facades, with fake
 * window and navigator globals. The tests steer the fakes through the shared variables
 * navigatorShare and clipboard, which are cleared before each test. Sharing is checked along its
 * whole path: the sheet first, then the clipboard if the caller asked for it, then an error.
 */
import { links, share } from './links';

// The browser implementations, run against stand-ins for window.open and navigator.share.
const open = jest.fn();
let navigatorShare: ((data: ShareData) => Promise<void>) | undefined;
let clipboard: { writeText: jest.Mock } | undefined;

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  // A getter rather than a fixed value: navigator is built anew on each access, so a test can
  // assign navigatorShare or clipboard later and the code under test sees it.
  Object.defineProperty(globalThis, 'navigator', {
    get: () => ({ share: navigatorShare, clipboard }),
    configurable: true,
  });
});
beforeEach(() => {
  // Clears the recorded calls, without which the check that a refused address opens nothing would
  // see the calls of the earlier tests.
  open.mockReset();
  navigatorShare = undefined;
  clipboard = undefined;
});

describe('browser URL opener', () => {
  test.each(['https://example.test/app', 'mailto:desk@example.test', 'tel:9876543210'])(
    'opens %s in a new context that cannot reach back',
    async (url) => {
      await links.openURL(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    },
  );

  test.each(['whatsapp://send?phone=1&text=""', 'telprompt:1', 'javascript:alert(1)'])(
    'refuses %s and opens nothing',
    async (url) => {
      // The address check runs inside an async method, so its throw arrives as a rejected promise
      // and window.open is never reached.
      await expect(links.openURL(url)).rejects.toThrow('Cannot open this address');
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('browser share sheet', () => {
  test('hands title, text and address to the browser', async () => {
    navigatorShare = jest.fn(async () => {});
    await share.share({ title: 'Rates', message: 'Download :', url: 'https://example.test' });
    expect(navigatorShare).toHaveBeenCalledWith({
      title: 'Rates',
      text: 'Download :',
      url: 'https://example.test',
    });
  });

  test('closing the sheet is no failure; other refusals and a missing sheet are', async () => {
    // Only the error's name tells a closed sheet from a real failure, so both errors here are
    // plain Error objects with the name set by hand.
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    navigatorShare = jest.fn(() => Promise.reject(abort));
    await expect(share.share({ message: 'm' })).resolves.toBe('shown');

    const denied = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    navigatorShare = jest.fn(() => Promise.reject(denied));
    await expect(share.share({ message: 'm' })).rejects.toThrow('Permission denied');

    navigatorShare = undefined;
    await expect(share.share({ message: 'm' })).rejects.toThrow('Sharing is not available');
  });

  test('without a sheet, copies the text where the caller asks for it and the browser can', async () => {
    // navigatorShare is still undefined from beforeEach, so the sheet counts as missing and the
    // clipboard path is taken.
    clipboard = { writeText: jest.fn(async () => {}) };
    await expect(share.share({ message: 'My quote', copyWhenNoSheet: true })).resolves.toBe('copied');
    expect(clipboard.writeText).toHaveBeenCalledWith('My quote');
    // Asked not to, or with no clipboard either: the missing sheet is a failure as before.
    await expect(share.share({ message: 'm' })).rejects.toThrow('Sharing is not available');
    clipboard = undefined;
    await expect(share.share({ message: 'm', copyWhenNoSheet: true })).rejects.toThrow(
      'Sharing is not available',
    );
    // With a sheet, the sheet it is.
    navigatorShare = jest.fn(async () => {});
    await expect(share.share({ message: 'm', copyWhenNoSheet: true })).resolves.toBe('shown');
  });
});
