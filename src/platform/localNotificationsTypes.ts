// The local notification display service as the app uses it.
export type LocalNotificationContent = {
  title?: string;
  body?: string;
  data?: Record<string, string | undefined>;
};

export type DisplayRequest = LocalNotificationContent & {
  channelId?: string;
  pressActionId?: string;
};

export type ForegroundEvent = {
  type: 'delivered' | 'pressed' | 'dismissed' | 'other';
  notification: LocalNotificationContent;
};

// Permission is the push service's to ask (once, at start-up); display shows nothing without it.
export interface LocalNotificationService {
  // Creating a channel that exists already changes nothing.
  createChannel(channel: { id: string; name: string }): Promise<string>;
  display(request: DisplayRequest): Promise<void>;
  onForegroundEvent(handler: (event: ForegroundEvent) => void): () => void;
}
