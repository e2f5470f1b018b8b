/*
 * Calls the platform facilities as app code would and checks that each call lands in the installed
 * fakes. Every test installs its own set, acts through the imported facility, then reads or steers
 * the matching fake it was handed. The facilities are imported once, before any install, so the
 * tests also show that they follow whichever set was installed last.
 */
import { alert } from '../platform/alert';
import { backButton } from '../platform/backButton';
import { deviceId } from '../platform/deviceId';
import { keyValueStore } from '../platform/keyValueStore';
import { links, share } from '../platform/links';
import { reachability } from '../platform/reachability';
import { secureStore } from '../platform/secureStore';
import { toast } from '../platform/toast';
import { installPlatformFakes, removePlatformFakes } from './platformFakes';

// Runs after a failed test too, so one test's fakes never stay in place for the next.
afterEach(removePlatformFakes);

describe('the facilities reach the installed fakes', () => {
  test('alert: records dialogs and presses a button by its text on the newest open one', () => {
    const fakes = installPlatformFakes();
    const pressed: string[] = [];
    alert.show(' App ', 'first', [{ text: 'Ok', onPress: () => pressed.push('first Ok') }]);
    alert.show(' LOGOUT ', 'second', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Ok', onPress: () => pressed.push('second Ok') },
    ]);

    // Both dialogs have an "Ok". The search starts at the newest open one, so the second dialog's
    // handler runs and only the first stays open.
    fakes.alert.press('Ok');
    expect(pressed).toEqual(['second Ok']);
    expect(fakes.alert.open.map((d) => d.message)).toEqual(['first']);

    // The second dialog is closed now, so the same text reaches the first. A third press finds
    // nothing open and throws, while `shown` still holds both dialogs.
    fakes.alert.press('Ok');
    expect(pressed).toEqual(['second Ok', 'first Ok']);
    expect(() => fakes.alert.press('Ok')).toThrow('No open dialog has a button "Ok"');
    expect(fakes.alert.shown.map((d) => d.title)).toEqual([' App ', ' LOGOUT ']);
  });

  test('alert: dismissing closes only a cancelable dialog and runs no button', () => {
    const fakes = installPlatformFakes();
    const onPress = jest.fn();
    alert.show('t', 'm', [{ text: 'Cancel', style: 'cancel', onPress }]);
    // Without options a dialog counts as not cancelable, so it stays open and dismiss() answers
    // false.
    expect(fakes.alert.dismiss()).toBe(false);
    alert.show('t', 'm', [{ text: 'Cancel', style: 'cancel', onPress }], { cancelable: true });
    expect(fakes.alert.dismiss()).toBe(true);
    // The one left is the first dialog; only the cancelable one above it was closed.
    expect(fakes.alert.open).toHaveLength(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('toast: records notices in order', () => {
    const fakes = installPlatformFakes();
    toast.show({ kind: 'red', text: 'Your device is not connected to the Internet.' });
    toast.show({ kind: 'confirmation', text: 'Success' });
    expect(fakes.toast.shown).toEqual([
      { kind: 'red', text: 'Your device is not connected to the Internet.' },
      { kind: 'confirmation', text: 'Success' },
    ]);
  });

  test('stores: Maps behind promises, failing reads or writes for chosen keys', async () => {
    const { keyValueStore: kv, secureStore: secure } = installPlatformFakes();
    await keyValueStore.setItem('@isLogin', 'true');
    await keyValueStore.setItem('@loginData', '[]');
    expect(await keyValueStore.getItem('@isLogin')).toBe('true');
    expect(await keyValueStore.getItem('@missing')).toBeNull();

    kv.failWrites('@loginData');
    await expect(keyValueStore.setItem('@loginData', '[1]')).rejects.toThrow('@loginData');
    await keyValueStore.setItem('@isCheck', 'false');
    await expect(keyValueStore.multiRemove(['@isLogin', '@loginData'])).rejects.toThrow();
    expect([...kv.data.keys()]).toEqual(['@isLogin', '@loginData', '@isCheck']);

    // stopFailing() lifts the write rule first; failReads() without keys then makes every read
    // fail, even of a key that is present.
    kv.stopFailing().failReads();
    await expect(keyValueStore.getItem('@isLogin')).rejects.toThrow();
    kv.stopFailing();
    await keyValueStore.multiRemove(['@isLogin', '@loginData']);
    expect([...kv.data.entries()]).toEqual([['@isCheck', 'false']]);
    expect(kv.calls.filter((c) => c.op === 'setItem').map((c) => c.key)).toEqual([
      '@isLogin',
      '@loginData',
      '@loginData',
      '@isCheck',
    ]);

    expect(secureStore.isAvailable).toBe(true);
    // The flag is changed after the install and must show through the facility at once, so it may
    // not be copied when the fakes go in.
    secure.isAvailable = false;
    expect(secureStore.isAvailable).toBe(false);
    await secureStore.setItem('@userData', '{"mobile":"","password":""}');
    // Failing reads leave removal alone, so the entry can still be deleted and the map ends up
    // empty.
    secure.failReads('@userData');
    await expect(secureStore.getItem('@userData')).rejects.toThrow();
    await secureStore.removeItem('@userData');
    expect(secure.data.size).toBe(0);
  });

  test('reachability: emits to listeners, replays the last report, stops after unsubscribe', () => {
    const fakes = installPlatformFakes();
    const early: unknown[] = [];
    const stop = reachability.subscribe((r) => early.push(r));
    fakes.reachability.emit({ isConnected: true, isInternetReachable: null });
    const late: unknown[] = [];
    reachability.subscribe((r) => late.push(r));
    // Ends only the early subscription. The second report must then reach `late` alone, which
    // already got the first one as a replay when it subscribed.
    stop();
    fakes.reachability.emit({ isConnected: false, isInternetReachable: false });

    expect(early).toEqual([{ isConnected: true, isInternetReachable: null }]);
    expect(late).toEqual([
      { isConnected: true, isInternetReachable: null },
      { isConnected: false, isInternetReachable: false },
    ]);
    expect(fakes.reachability.listenerCount).toBe(1);
  });

  test('device id: the set id, optionally held back until released', async () => {
    const fakes = installPlatformFakes();
    fakes.deviceId.id = 'device-7';
    await expect(deviceId.get()).resolves.toBe('device-7');

    fakes.deviceId.hold();
    let answer: string | undefined;
    void deviceId.get().then((id) => (answer = id));
    // Gives pending promise callbacks a turn, so the check below shows that the answer is held and
    // not merely that nothing has run yet.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    fakes.deviceId.release();
    // release() resolves the promise, but the callback that sets `answer` runs in a later
    // microtask.
    await Promise.resolve();
    expect(answer).toBe('device-7');
  });

  test('links and share: record what was opened and shared, or fail when told to', async () => {
    const fakes = installPlatformFakes();
    await links.openURL('tel:9876543210');
    await share.share({ message: 'Download : https://example.test/app' });
    // Set after one successful call each, so the lists checked at the end hold only those first
    // entries; a failing call records nothing.
    fakes.links.failure = new Error('no app');
    fakes.share.failure = new Error('no sheet');
    await expect(links.openURL('whatsapp://send?phone=1')).rejects.toThrow('no app');
    await expect(share.share({ message: 'x' })).rejects.toThrow('no sheet');
    expect(fakes.links.opened).toEqual(['tel:9876543210']);
    expect(fakes.share.shared).toEqual([{ message: 'Download : https://example.test/app' }]);
  });

  test('back button: newest handler first until one consumes; exitApp is counted', () => {
    const fakes = installPlatformFakes();
    const order: string[] = [];
    // The comma expressions note the call and then return whether the press is consumed: 'new'
    // passes it on with false, 'old' takes it with true, so press() answers true.
    backButton.subscribe(() => (order.push('old'), true));
    const stopNew = backButton.subscribe(() => (order.push('new'), false));
    expect(fakes.backButton.press()).toBe(true);
    expect(order).toEqual(['new', 'old']);

    stopNew();
    backButton.exitApp();
    expect(fakes.backButton.handlerCount).toBe(1);
    expect(fakes.backButton.exitCalls).toBe(1);
  });
});

// Installs twice with no removal in between: the second set must replace the first completely,
// with an empty store and no notices carried over.
test('each install starts from fresh fakes', async () => {
  installPlatformFakes();
  await keyValueStore.setItem('@isLogin', 'true');
  toast.show({ kind: 'plain', text: 'x' });
  const fresh = installPlatformFakes();
  expect(await keyValueStore.getItem('@isLogin')).toBeNull();
  expect(fresh.toast.shown).toEqual([]);
});
