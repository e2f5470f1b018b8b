/*
 * Mounts the account navigation tree with the real drawer menu in a DOM and checks which side is
 * inert and where focus lands as the menu opens and closes. Each test signs in through
 * drawSignedIn, opens the drawer by dispatching on the shared navigation ref, waits in frames,
 * then reads the page through the menu, frame and entry lookups. The root variable hands the
 * mounted tree over to the cleanup that follows each test.
 */
import { DrawerActions } from '@react-navigation/native';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { navigationRef } from '../navigation/navigationRef';
import { session } from '../state/session';
import { accountTree, goTo } from '../testing/accountTestTree';
import { installPlatformFakes } from '../testing/platformFakes';
import { DrawerScreenFrame } from '../ui/DrawerScreenFrame';
import CustomDrawerContent from './CustomDrawerContent';

// React warns about updates wrapped in act unless this global is set, and this suite calls act
// directly instead of through a testing library.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no `inert`; browsers reflect it to the attribute, which is what this reads. Nor has it
// ResizeObserver, which the navigators' layout watches; jsdom lays nothing out, so none fires.
beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  Object.defineProperty(HTMLElement.prototype, 'inert', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('inert');
    },
    set(this: HTMLElement, value: boolean) {
      this.toggleAttribute('inert', value);
    },
  });
});
// The delete works only because the property was defined as configurable above.
afterAll(() => {
  delete (HTMLElement.prototype as { inert?: boolean }).inert;
});

function framed(name: string) {
  return function FramedScreen() {
    return (
      <DrawerScreenFrame marqueeText={name}>
        <Text>{name}</Text>
      </DrawerScreenFrame>
    );
  };
}

const Tree = accountTree({
  drawerContent: CustomDrawerContent,
  home: framed('home'),
  forex: framed('forex'),
});
let root: Root | undefined;

// Unmounting comes first, so React runs its effect cleanups and removes its own nodes before the
// body is emptied.
afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
});

// Focus moves after the drawer's frame and a zero timer: wait for both, as the page would.
async function frames() {
  // One act covers three timer turns, so a timer set during one turn can still run in a later one.
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * The fakes go in before logIn, because logging in writes to the key-value store.
 */
async function drawSignedIn() {
  installPlatformFakes();
  await session.logIn([{ id: 1, UserName: 'Ann', Mobile: '9000000001' }]);
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  await act(async () => root!.render(<Tree />));
  await goTo('drawerStack');
  await frames();
}

const menu = () => document.querySelector('[role="navigation"][aria-label="Menu"]') as HTMLElement;
// A drawer screen's frame, found by the name it shows; screens left behind stay on the page.
const frame = (name = 'home') =>
  Array.from(document.querySelectorAll('[role="main"]')).find((main) => main.textContent === name)!
    .parentElement!.parentElement as HTMLElement;
const front = () => frame();
const entry = (text: string) =>
  Array.from(menu().querySelectorAll<HTMLElement>('[role="menuitem"]')).find((e) => e.textContent === text)!;

test('a closed menu is inert; an open one takes focus and makes the screen behind it inert', async () => {
  await drawSignedIn();
  expect([menu().inert, front().inert]).toEqual([true, false]);

  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
  await frames();
  expect([menu().inert, front().inert]).toEqual([false, true]);
  expect(menu().contains(document.activeElement)).toBe(true);
});

test.each([
  ['the screen in front', 'Home'],
  ['another screen', 'Forex'],
])('choosing %s closes the menu and gives focus to the heading that names it', async (_name, text) => {
  await drawSignedIn();
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
  await frames();
  await act(async () => entry(text).click());
  await frames();
  // The lowercased label is the name given to framed, so 'Forex' finds the screen showing 'forex'.
  // The main element's text must equal that name exactly, so the 'Forex' heading lies outside it
  // and is searched for from two parents up.
  const shown = frame(text.toLowerCase());
  expect([menu().inert, shown.inert]).toEqual([true, false]);
  expect(document.activeElement).toBe(shown.querySelector('h1'));
  expect(document.activeElement?.textContent).toBe(text);
});
