// Push set-up; the root calls these through this one module.
export function installBackgroundHandlers(): void {}
export async function requestPushPermission(): Promise<void> {}
export async function firebaseNotification(_notice: {
  show: (title: string, body: string) => void;
}): Promise<void> {}
