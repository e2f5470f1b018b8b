import type { LocalNotificationContent } from './localNotificationsTypes';

// The browser's Notification API, shared by the web display service and the web push channel.
function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export async function browserPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  if (api.permission === 'default') {
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }
  return api.permission === 'granted';
}

// Shows one browser notification; a click brings the page to the front and runs onClick.
export function showBrowserNotification(
  content: LocalNotificationContent,
  onClick: (content: LocalNotificationContent) => void,
  onDismiss?: (content: LocalNotificationContent) => void,
): boolean {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return false;
  let shown: Notification;
  try {
    shown = new api(content.title ?? '', { body: content.body ?? '', data: content.data });
  } catch {
    // Some browsers (Chrome on Android) show notifications only through a service worker.
    return false;
  }
  let clicked = false;
  shown.onclick = () => {
    clicked = true;
    window.focus();
    shown.close();
    onClick(content);
  };
  shown.onclose = () => {
    if (!clicked) onDismiss?.(content);
  };
  return true;
}
