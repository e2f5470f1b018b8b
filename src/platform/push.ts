import { io, type Socket } from 'socket.io-client';

import { appSettings } from '../config';
import { log } from '../log';
import { browserPermission, showBrowserNotification } from './browserNotifications';
import type { PushData, PushMessage, PushPermission, PushService } from './pushTypes';
import { isRecord, textOf } from '../lib/guards';

// A browser has no push-messaging service here; the development push channel of the build
// (a Socket.IO namespace that relays messages by topic) stands in for it.
const foreground = new Set<(message: PushMessage) => void>();
const opened = new Set<(message: PushMessage) => void>();
let background: ((message: PushMessage) => Promise<void>) | undefined;
let socket: Socket | undefined;
const topics = new Set<string>();
let prompted: Promise<boolean> | undefined;

// Data values are texts; a number is taken as its text, anything else is left out (converting an
// object would run its own toString).
function textMap(value: unknown): PushData | undefined {
  if (!isRecord(value)) return undefined;
  const out: PushData = {};
  for (const [key, v] of Object.entries(value)) {
    const text = textOf(v);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

function toMessage(raw: unknown): PushMessage | undefined {
  if (!isRecord(raw)) return undefined;
  const { data, notification } = raw;
  const part = textMap(notification);
  return {
    data: textMap(data),
    notification: part ? { title: part.title, body: part.body } : undefined,
  };
}

function pageInFront(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

// As on a phone: in front the app's handlers get the message; behind, a notification part is shown
// by the "service" itself (its click comes back as an opened-app message) and the background
// handler gets every message, with or without that part.
function dispatch(message: PushMessage): void {
  if (pageInFront()) {
    foreground.forEach((handler) => handler(message));
    return;
  }
  if (message.notification) {
    showBrowserNotification(
      { title: message.notification.title, body: message.notification.body, data: message.data },
      () => opened.forEach((handler) => handler(message)),
    );
  }
  background?.(message).catch((error) => log('background message error', error));
}

// Runs inside the channel's listener: nothing a message holds may throw out of it.
function deliver(raw: unknown): void {
  try {
    const message = toMessage(raw);
    if (message) dispatch(message);
    else log('push message unreadable', typeof raw);
  } catch (error) {
    log('push message error', error);
  }
}

function subscribeOnChannel(channel: Socket, topic: string): Promise<void> {
  return new Promise((resolve, reject) => {
    channel
      .timeout(appSettings.requestTimeoutMs)
      .emit('subscribe', topic, (error: Error | null, answer?: { ok?: boolean; error?: string }) => {
        if (error) reject(error);
        else if (answer?.ok) resolve();
        else reject(new Error(answer?.error ?? 'subscription refused'));
      });
  });
}

function channel(): Socket {
  if (socket) return socket;
  if (!appSettings.pushUrl) throw new Error('no push channel is configured for this build');
  const created = io(appSettings.pushUrl, { transports: ['websocket'] });
  created.on('message', deliver);
  // The channel forgets subscriptions with the connection, so each reconnect renews them.
  created.io.on('reconnect', () => {
    topics.forEach((topic) =>
      subscribeOnChannel(created, topic).catch((error) => log('push resubscribe error', error)),
    );
  });
  socket = created;
  return created;
}

export const push: PushService = {
  async subscribeToTopic(topic) {
    topics.add(topic);
    await subscribeOnChannel(channel(), topic);
  },
  // Answers with the page's permission as it stands: a prompt the user leaves unanswered must not
  // hold up the rest of the push set-up. An undecided page is asked once per run; messages that
  // arrive later are shown once it is allowed, and ask nothing.
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'default') prompted ??= browserPermission();
    return Notification.permission === 'granted' ? 'authorized' : 'denied';
  },
  onMessage(handler) {
    foreground.add(handler);
    return () => {
      foreground.delete(handler);
    };
  },
  setBackgroundMessageHandler(handler) {
    background = handler;
  },
  onNotificationOpenedApp(handler) {
    opened.add(handler);
    return () => {
      opened.delete(handler);
    };
  },
  // A page is never launched by a tap on one of the channel's notifications.
  async getInitialNotification() {
    return null;
  },
};
