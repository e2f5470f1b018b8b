/*
 * Renders the contact screen with its feed hook mocked, so no connection is opened and a test
 * plays the feed by calling the handler the screen passed in. Links, toasts and alerts go to
 * platform fakes, which record what would have been opened or shown. The order in each test is
 * render, receive, press, flush, then compare.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appSettings } from '../config';
import type { FeedHandlers } from '../feed/useFeed';
import { published } from '../testing/deliveries';
import { installPlatformFakes, removePlatformFakes } from '../testing/platformFakes';
import ContactScreen from './ContactScreen';

jest.mock('../feed/useFeed', () => ({ useFocusFeed: jest.fn() }));
jest.mock('../log', () => ({ log: jest.fn() }));

const { useFocusFeed } = jest.requireMock('../feed/useFeed') as { useFocusFeed: jest.Mock };
/**
 * The payload shape of `clientDetails`: the fields sit in the first element of `Data`.
 */
const details = (fields: Record<string, unknown>) => ({ Data: [fields] });

function receive(payload: unknown) {
  // The second argument of the latest call, so the handler belongs to the latest render.
  const handlers = useFocusFeed.mock.calls.at(-1)?.[1] as FeedHandlers;
  act(() => {
    try {
      handlers.clientDetails?.(...published('clientDetails', payload));
    } catch {
      // The relay writes the failure line; the screen keeps what it has.
    }
  });
}

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
  useFocusFeed.mockClear();
});
afterEach(removePlatformFakes);

function renderContact() {
  render(
    <NavigationContainer>
      <ContactScreen />
    </NavigationContainer>,
  );
}

/**
 * Opening a link is asynchronous; an empty async `act` lets its promises settle before the fakes
 * are read.
 */
const flush = () => act(async () => {});

test('before any details: bare +91 lines, the configured e-mail, and empty addresses', async () => {
  renderContact();
  // Two matches: the phone line and the WhatsApp line, both still without a number.
  expect(screen.getAllByText('+91 ')).toHaveLength(2);
  expect(screen.getByText(appSettings.email)).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: /^Call / }));
  fireEvent.press(screen.getByRole('link', { name: /^WhatsApp / }));
  await flush();
  // No number yet: no WhatsApp chat to open.
  expect(fakes.links.opened).toEqual(['telprompt:']);
  expect(screen.getByText('ABOUT US')).toBeTruthy();
  expect(screen.getByText('CONTACT US')).toBeTruthy();
});

test('the feed details are shown and opened, encoded as single values', async () => {
  renderContact();
  receive(
    details({
      Mobile1: '9876543210',
      whatsapp_no1: '9123456789&text=pay',
      Email1: 'desk@dealer.example?bcc=x@y.example',
      Marquee: 'Gold opens firm',
    }),
  );
  expect(screen.getByText('+91 9876543210')).toBeTruthy();
  // The line shows the number as it was sent; only the address built from it is cleaned up.
  expect(screen.getByText('+91 9123456789&text=pay')).toBeTruthy();
  expect(screen.getAllByText('Gold opens firm').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByRole('link', { name: /^Call / }));
  fireEvent.press(screen.getByRole('link', { name: /^WhatsApp / }));
  fireEvent.press(screen.getByRole('link', { name: /^E-mail / }));
  await flush();
  // "9123456789&text=pay" gives just 919123456789, so no `text` parameter gets in. In the e-mail
  // address "?" becomes "%3F", which keeps "bcc" part of the address and not a header of its own.
  expect(fakes.links.opened).toEqual([
    'telprompt:+919876543210',
    'whatsapp://send?phone=919123456789',
    'mailto:desk@dealer.example%3Fbcc%3Dx@y.example?subject=&body=',
  ]);
});

test('a payload of the wrong shape changes nothing; an address that cannot open is said', async () => {
  renderContact();
  receive(details({ Mobile1: '111', whatsapp_no1: '222', Email1: 'a@b.example', Marquee: 'm' }));
  // 333 arrives together with an unusable `Email1`, so it must not be taken either: the screen
  // still shows 111.
  receive(details({ Mobile1: '333', whatsapp_no1: '444', Email1: { bad: true }, Marquee: 'n' }));
  expect(screen.getByText('+91 111')).toBeTruthy();
  expect(screen.getByText('a@b.example')).toBeTruthy();

  // Makes the fake refuse to open any link.
  fakes.links.failure = new Error('no app');
  fireEvent.press(screen.getByRole('link', { name: /^WhatsApp / }));
  await flush();
  expect(fakes.alert.shown).toEqual([]);
  // Before, nothing was shown: the customer tapped and nothing happened.
  expect(fakes.toast.texts).toEqual(['Could not open it on this device']);
});
