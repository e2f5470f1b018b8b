/** A browser's push subscription as a push server takes it. */
export interface WebPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export type DevicePushAddress = { readonly fcmToken: string } | { readonly webPush: WebPushSubscription };

/** Where a server can push to this device, asked for once a dealer's alert service is named. */
export interface PushAddressFacility {
  readonly platform: 'android' | 'ios' | 'web';
  /** The address, or none where this device cannot take pushes; `webPushKey` is the server's VAPID key. */
  address(webPushKey: string | null): Promise<DevicePushAddress | undefined>;
  /** A push the browser's worker handed to a page in front instead of showing it (phones: none). */
  onPushInFront(handler: (data: Record<string, string | undefined>) => void): () => void;
}
