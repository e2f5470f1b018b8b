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

export interface LocalNotificationService {
  // Resolves to whether notifications may be shown.
  requestPermission(): Promise<boolean>;
  // Creating a channel that exists already changes nothing.
  createChannel(channel: { id: string; name: string }): Promise<string>;
  display(request: DisplayRequest): Promise<void>;
  onForegroundEvent(handler: (event: ForegroundEvent) => void): () => void;
}
