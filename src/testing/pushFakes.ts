/*
 * Fakes for the push service and the local notification service that log the calls made to them
 * and keep the handlers they are given. A test sets the outcome fields first, lets the code under
 * test register its handlers, then plays incoming messages and taps through the driver methods.
 * createPushFakes() builds both around one shared call list.
 */
import type {
  DisplayRequest,
  ForegroundEvent,
  LocalNotificationService,
} from '../platform/localNotificationsTypes';
import type { PushMessage, PushPermission, PushService } from '../platform/pushTypes';

type Call = { name: string; args: unknown[] };

// Every call is recorded in one list, so tests can check the order across both services.
export class FakePush implements PushService {
  /**
   * An Error here makes requestPermission() reject with it; any other value is the answer.
   */
  permission: PushPermission | Error = 'authorized';
  subscribeFailure: Error | undefined;
  initial: PushMessage | null = null;
  /**
   * A Set, so a handler registered twice runs once per message and a single unsubscribe removes
   * it.
   */
  foreground = new Set<(m: PushMessage) => void>();
  background: ((m: PushMessage) => Promise<void>) | undefined;
  opened = new Set<(m: PushMessage) => void>();

  constructor(readonly calls: Call[] = []) {}

  async subscribeToTopic(topic: string) {
    // Recorded before the failure check, so a rejected attempt still shows in `calls`.
    this.calls.push({ name: 'subscribeToTopic', args: [topic] });
    if (this.subscribeFailure) throw this.subscribeFailure;
  }
  async requestPermission() {
    this.calls.push({ name: 'push.requestPermission', args: [] });
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  onMessage(handler: (m: PushMessage) => void) {
    this.calls.push({ name: 'onMessage', args: [] });
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>) {
    this.calls.push({ name: 'setBackgroundMessageHandler', args: [] });
    // There is one slot: a later handler replaces the earlier one, and nothing is handed back to
    // unregister it.
    this.background = handler;
  }
  onNotificationOpenedApp(handler: (m: PushMessage) => void) {
    this.calls.push({ name: 'onNotificationOpenedApp', args: [] });
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
  async getInitialNotification() {
    this.calls.push({ name: 'getInitialNotification', args: [] });
    // The value is not cleared by reading, so repeated calls give the same message until the test
    // changes it.
    return this.initial;
  }

  // Test drivers.
  receiveInFront(message: PushMessage) {
    this.foreground.forEach((h) => h(message));
  }
  receiveInBackground(message: PushMessage) {
    // Hands back the handler's promise so a test can await its work; undefined when no handler is
    // set.
    return this.background?.(message);
  }
  tapServiceNotification(message: PushMessage) {
    this.opened.forEach((h) => h(message));
  }
}

export class FakeLocalNotifications implements LocalNotificationService {
  displayed: DisplayRequest[] = [];
  listeners = new Set<(e: ForegroundEvent) => void>();
  // Like the device: a notification shown in front is reported as delivered.
  deliverOnDisplay = true;

  constructor(readonly calls: Call[] = []) {}

  async createChannel(channel: { id: string; name: string }) {
    this.calls.push({ name: 'createChannel', args: [channel] });
    return channel.id;
  }
  async display(request: DisplayRequest) {
    this.calls.push({ name: 'display', args: [request] });
    this.displayed.push(request);
    // Listeners run before the promise of display() resolves, and by then the request is already
    // in `displayed`.
    if (this.deliverOnDisplay) this.emit({ type: 'delivered', notification: request });
  }
  onForegroundEvent(handler: (e: ForegroundEvent) => void) {
    this.calls.push({ name: 'onForegroundEvent', args: [] });
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }

  emit(event: ForegroundEvent) {
    this.listeners.forEach((h) => h(event));
  }
  press(notification: DisplayRequest) {
    this.emit({ type: 'pressed', notification });
  }
}

export function createPushFakes() {
  const calls: Call[] = [];
  // Both get the same array: subscribeToTopic() followed by createChannel() gives entries 0 and 1
  // of `calls`.
  return { calls, push: new FakePush(calls), local: new FakeLocalNotifications(calls) };
}
