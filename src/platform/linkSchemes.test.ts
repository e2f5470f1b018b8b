/*
 * Checks schemeOf and assertOpenable on one table: each row holds an address, its expected scheme,
 * and whether the device list and the browser list let it open.
 */
import { BROWSER_SCHEMES, DEVICE_SCHEMES, assertOpenable, schemeOf } from './linkSchemes';

test.each([
  ['tel:9876543210', 'tel', true, true],
  ['telprompt:9876543210', 'telprompt', true, false],
  ['mailto:desk@example.test', 'mailto', true, true],
  ['whatsapp://send?phone=9876543210&text=""', 'whatsapp', true, false],
  ['HTTPS://example.test/app', 'https', true, true],
  ['  https://example.test/app', 'https', true, true],
  ['javascript:alert(1)', 'javascript', false, false],
  ['data:text/html,<b>x</b>', 'data', false, false],
  ['file:///etc/passwd', 'file', false, false],
  ['//example.test/app', undefined, false, false],
  ['', undefined, false, false],
])('%j: scheme %j, device %s, browser %s', (url, scheme, onDevice, inBrowser) => {
  expect(schemeOf(url)).toBe(scheme);
  // A refusal is a throw, so it becomes false here to compare with the table. An address without a
  // scheme, such as //example.test/app, is refused under both lists.
  const opens = (allowed: readonly string[]) => {
    try {
      assertOpenable(url, allowed);
      return true;
    } catch {
      return false;
    }
  };
  expect(opens(DEVICE_SCHEMES)).toBe(onDevice);
  expect(opens(BROWSER_SCHEMES)).toBe(inBrowser);
});
