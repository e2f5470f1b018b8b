/*
 * Runs the guard against fake platform services and checks what a back press leads to: the
 * question whether to leave, or the in-app notice being hidden. Each test gets new fakes and a
 * newly installed guard. The guard asks for noticeUp at the moment of the press, so a test changes
 * the outcome just by setting the variable.
 */
import { installPlatformFakes, removePlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import { installBackExitGuard } from './BackExitGuard';

let fakes: PlatformFakes;
let noticeUp: boolean;
let remove: () => void;
const hideNotice = jest.fn(() => {
  noticeUp = false;
});

beforeEach(() => {
  fakes = installPlatformFakes();
  noticeUp = false;
  hideNotice.mockClear();
  remove = installBackExitGuard({ isNoticeVisible: () => noticeUp, hideNotice });
});
afterAll(removePlatformFakes);

test('every press is consumed and asks whether to leave', () => {
  expect(fakes.backButton.press()).toBe(true);
  expect(fakes.alert.last).toMatchObject({
    title: 'Hold on!',
    message: 'Are you sure you want to go back?',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: expect.any(Function) },
    ],
  });
});

test.each([
  ['Cancel', 0],
  ['YES', 1],
])('"%s" exits the app %i times', (button, exits) => {
  fakes.backButton.press();
  fakes.alert.press(button);
  expect(fakes.backButton.exitCalls).toBe(exits);
});

test('with the in-app notice up, a press hides it; the next one asks', () => {
  noticeUp = true;
  expect(fakes.backButton.press()).toBe(true);
  expect(hideNotice).toHaveBeenCalledTimes(1);
  expect(fakes.alert.shown).toHaveLength(0);

  // The first press ran hideNotice, which set noticeUp back to false, so this one goes on to the
  // question and the hide count stays at 1.
  fakes.backButton.press();
  expect(fakes.alert.shown).toHaveLength(1);
  expect(hideNotice).toHaveBeenCalledTimes(1);
});

test('once removed, presses reach nothing of the guard', () => {
  remove();
  expect(fakes.backButton.press()).toBe(false);
  expect(fakes.alert.shown).toHaveLength(0);
});
