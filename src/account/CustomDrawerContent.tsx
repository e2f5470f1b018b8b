import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appSettings, colors, Images } from '../config';
import { log } from '../log';
import { alert } from '../platform/alert';
import { share } from '../platform/links';
import { openLink } from '../ui/openLink';
import { session, useLoginRecord } from '../state/session';
import { resetToLogin } from '../navigation/navigationRef';
import { firstFocusable, moveFocusTo, setInert } from '../platform/focus';
import { focusHeading } from '../ui/arrivalFocus';
import { showCloseLayerFocus } from './closeLayerFocus';
import { returnFocusToMenuButton } from '../ui/menuButton';
import {
  accountIdOf,
  decodeCompletion,
  drawerEntries,
  type DrawerEntryRoute,
  offersDeleteAccount,
  serviceRefusal,
  shareContentFor,
  storePageUrl,
} from './accountRules';
import { deleteAccount } from '../service/webService';
import { BOARD_LIST } from '../boards/registry';
import { spacePresses } from '../platform/spaceKey';
import { textSize } from '../platform/textSize';
import { Picture } from '../ui/Picture';

const DRAWER_ENTRIES = drawerEntries(BOARD_LIST);

function MenuEntry({
  icon,
  text,
  onPress,
}: {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.entry} onPress={onPress} {...spacePresses(onPress)} accessibilityRole="menuitem">
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

function Divider() {
  return (
    <LinearGradient
      colors={[colors.gradientEnd, colors.accent, colors.gradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.divider}
    />
  );
}

/**
 * A closed drawer is out of the keyboard's and the reader's reach; an opened one takes the focus,
 * and closing it hands the focus to the menu button of the screen in front.
 */
function useDrawerFocus(state: DrawerContentComponentProps['state']) {
  const status = useDrawerStatus();
  const panel = useRef<View>(null);
  const wasOpen = useRef(false);
  // A menu choice closes the drawer onto the screen it chose: focus names that screen.
  const chose = useRef(false);
  const frontKey = state.routes[state.index]?.key;
  useEffect(() => {
    const open = status === 'open';
    setInert(panel.current, !open);
    if (open === wasOpen.current) return undefined;
    wasOpen.current = open;
    // After the screens have taken the drawer's new state, so that the target can take focus.
    const timer = setTimeout(() => {
      const choice = chose.current;
      chose.current = false;
      if (open) moveFocusTo(firstFocusable(panel.current));
      else if (frontKey === undefined) return;
      // A screen the choice has only just created takes focus on its heading when it arrives.
      else if (choice) focusHeading(frontKey);
      else returnFocusToMenuButton(frontKey);
    }, 0);
    return () => clearTimeout(timer);
  }, [status, frontKey]);
  return { panel, choose: () => (chose.current = true) };
}

export default function CustomDrawerContent({ navigation: drawer, state }: DrawerContentComponentProps) {
  const { panel, choose } = useDrawerFocus(state);
  useEffect(showCloseLayerFocus, []);
  const record = useLoginRecord();
  const deleting = useRef(false);

  const leaveAccount = (forgetSavedPassword: boolean) => {
    void session.logOut({ forgetSavedPassword });
    drawer.closeDrawer();
    resetToLogin();
  };

  const onEntry = (route: DrawerEntryRoute) => {
    if (route !== 'logout') {
      choose();
      drawer.navigate(route);
      // The screen in front is not navigated to again, and the drawer would stay over it.
      drawer.closeDrawer();
      return;
    }
    alert.show(' LOGOUT ', 'Are you sure you want to Logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: () => leaveAccount(false) },
    ]);
  };

  const deleteConfirmedAccount = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const completion = decodeCompletion(
        await deleteAccount({ ClientId: appSettings.ClientId, Id: accountIdOf(record) }),
      );
      if (completion.kind === 'decoded') {
        log('DeleteApproveList ', completion.payload);
        const refusal = serviceRefusal(completion.payload);
        // The account is still there: the customer stays in and reads why.
        if (refusal !== null) {
          alert.show(' DELETE ', refusal, [{ text: 'OK' }]);
          return;
        }
        // The account is gone: a saved password for it would only fill the form with a dead login.
        leaveAccount(true);
      } else if (completion.kind === 'undecodable') {
        log('Deleted Account error ', completion.reason);
      }
    } finally {
      deleting.current = false;
    }
  };

  const onDeleteAccount = () => {
    alert.show(' DELETE ', 'Are you sure you want to Delete your Account?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', style: 'destructive', onPress: () => void deleteConfirmedAccount() },
    ]);
  };

  const storePage = storePageUrl(Platform.OS, appSettings);

  const onRating = () => openLink(storePage);

  const onShare = () => {
    share.share(shareContentFor(storePage)).catch((error: unknown) => {
      alert.show('Share', error instanceof Error ? error.message : String(error), [{ text: 'OK' }]);
    });
  };

  return (
    <LinearGradient colors={[colors.gradientStart, colors.gradientEnd]} style={styles.fill}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left']}>
        <View ref={panel} style={styles.fill} role="navigation" aria-label="Menu">
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.top}>
              <Picture source={Images.logo} style={styles.logo} />
              {offersDeleteAccount(record, appSettings.deleteAccountMobile) ? (
                <Pressable style={styles.delete} onPress={onDeleteAccount} accessibilityRole="button">
                  <Text style={styles.deleteText}>Delete Account</Text>
                </Pressable>
              ) : null}
            </View>
            <Divider />
            {/* Menu items are read as one menu only inside an element that says so. */}
            <View accessibilityRole="menu" accessibilityLabel="Menu">
              {DRAWER_ENTRIES.map((entry) => (
                <MenuEntry
                  key={entry.route}
                  icon={Images[entry.icon]}
                  text={entry.text}
                  onPress={() => onEntry(entry.route)}
                />
              ))}
              <Divider />
              <MenuEntry icon={Images.rateus} text="Rating" onPress={onRating} />
              <MenuEntry icon={Images.shareapp} text="Share" onPress={onShare} />
            </View>
          </ScrollView>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  // No colour of its own: the drawer's gradient shows through behind the logo.
  top: { paddingVertical: 16, alignItems: 'center' },
  logo: { width: 200, maxWidth: '100%', height: 80 },
  delete: {
    alignSelf: 'center',
    backgroundColor: colors.primaryColor,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginTop: 12,
  },
  deleteText: { color: colors.textOnBrand, fontWeight: 'bold', fontSize: textSize(14) },
  divider: { height: 2, marginVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 20 },
  icon: { width: 24, height: 24, marginRight: 16, tintColor: colors.textOnBrand },
  entryText: { color: colors.textOnBrand, fontSize: textSize(16) },
});
