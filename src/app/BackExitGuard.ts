import { alert } from '../platform/alert';
import { backButton } from '../platform/backButton';

export type BackExitGuardHooks = {
  /** Whether the in-app notice is up right now. */
  isNoticeVisible: () => boolean;
  hideNotice: () => void;
};

/**
 * Takes every hardware back press, so no navigator ever goes back on its own. A press hides
 * the in-app notice when one is up, and otherwise asks whether to leave the app.
 * Returns the removal.
 *
 * The drawer subscribes its own handler while it is open, and the newest handler runs first,
 * so a press with the drawer open closes the drawer and raises nothing.
 */
export function installBackExitGuard({ isNoticeVisible, hideNotice }: BackExitGuardHooks): () => void {
  return backButton.subscribe(() => {
    if (isNoticeVisible()) {
      hideNotice();
      return true;
    }
    alert.show('Hold on!', 'Are you sure you want to go back?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: () => backButton.exitApp() },
    ]);
    return true;
  });
}
