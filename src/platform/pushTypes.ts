// The push-messaging service as the app uses it; web and native implement the same shape.
export type PushData = Record<string, string | undefined>;

export type PushMessage = {
  data?: PushData;
  notification?: { title?: string; body?: string };
};

export type PushPermission = 'authorized' | 'provisional' | 'denied';

export interface PushService {
  subscribeToTopic(topic: string): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  // Messages that arrive while the app is in front.
  onMessage(handler: (message: PushMessage) => void): () => void;
  // Messages that arrive while the app is in the background or not running.
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  // A tap on one of the service's own notifications brought the app back.
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  // The service's notification whose tap launched the app, once per start.
  getInitialNotification(): Promise<PushMessage | null>;
}
