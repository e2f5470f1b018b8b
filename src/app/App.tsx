import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { preloadLastRates } from '../state/lastRates';
import { keepRateHistory, readRateHistory } from '../state/historyStore';
import { recordRateHistory } from '../state/recordHistory';
import { recordDealerContact } from '../state/dealerContact';
import { openRootFeed } from '../feed/rootFeed';
import { log } from '../log';
import { firebaseNotification, requestPushPermission, useInAppNotice } from '../notifications';
import NoticeModal from '../notifications/NoticeModal';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import { installBackExitGuard } from './BackExitGuard';
import { installConnectivityWatch } from './ConnectivityWatch';
import { FirstDraw, firstSafeArea } from './FirstDraw';
import { GestureRoot } from './GestureRoot';
import { resetToLogin } from '../navigation/navigationRef';
import AppNavigation, { preloadScreens } from './AppNavigation';
import { SplashFace } from '../account/SplashScreen';
import { AlertNoticeBar } from '../alerts/AlertNoticeBar';
import { startAlerts } from '../alerts/appAlerts';
import { session } from '../state/session';

let servicesStarted = false;
// The in-app notice of the root that is mounted now; the push set-up outlives any one mount.
let showInAppNotice: (title: string, body: string) => void = () => {};

/**
 * The services that live for the whole run, in start-up order. They are started once per
 * process, so a root that is mounted again does not open a second root connection.
 */
function startRunServices(): void {
  if (servicesStarted) return;
  servicesStarted = true;
  // Before any connection, so the history sees the first list of each.
  recordRateHistory();
  recordDealerContact();
  // Written only once read back, so a write never replaces the stored history with a shorter one.
  void readRateHistory().then(() => keepRateHistory());
  // The root connection carries no record: Home's connection C is the one that compares devices.
  openRootFeed({
    leaveAccount: () => {
      void session.logOut();
      resetToLogin();
    },
  });
  // Read during the splash, so a board that mounts after it draws its last rates at once.
  preloadLastRates();
  // Before the boards' connections, so that the first list from the feed is checked.
  startAlerts();
  // Read while the splash shows; after the alerts, so that a stored login refused takes them too.
  void session.load();
  // The splash shows for seconds with nothing to do: the other screens load meanwhile.
  setTimeout(() => {
    preloadScreens().catch((error: unknown) => log('preloadScreens error ', error));
  }, 0);
  requestPushPermission().catch((error: unknown) => log('requestPushPermission error ', error));
  firebaseNotification({ show: (title, body) => showInAppNotice(title, body) }).catch((error: unknown) =>
    log('firebaseNotification error ', error),
  );
}

export default function App() {
  const notice = useInAppNotice();
  const { show: showNotice, hide: hideNotice } = notice;
  // The back guard asks outside React's drawing whether the notice is up.
  const noticeVisible = useRef(notice.visible);
  useEffect(() => {
    noticeVisible.current = notice.visible;
  }, [notice.visible]);

  useEffect(() => {
    showInAppNotice = showNotice;
    startRunServices();
    const removeGuard = installBackExitGuard({
      isNoticeVisible: () => noticeVisible.current,
      hideNotice,
    });
    const stopWatch = installConnectivityWatch();
    return () => {
      showInAppNotice = () => {};
      removeGuard();
      stopWatch();
    };
  }, [showNotice, hideNotice]);

  return (
    <FirstDraw placeholder={<SplashFace />}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={firstSafeArea}>
          <SafeAreaView style={styles.fill}>
            <StatusBar style="dark" />
            <AppNavigation />
            <NoticeModal
              modalVisible={notice.visible}
              notificationTitle={notice.title}
              notificationBody={notice.body}
              onDismiss={hideNotice}
            />
            <AlertNoticeBar />
          </SafeAreaView>
          <AlertHost />
          <ToastHost />
        </SafeAreaProvider>
      </GestureRoot>
    </FirstDraw>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
