/*
 * Shows the login form, sends the typed pair with the device id to the service, and on success
 * stores the session and opens the drawer. A focus effect decides what the fields hold each time
 * the form comes into view, while a mount effect asks for the device id that a later press waits
 * for. Pressing LOGIN runs one guarded sequence: check the input, wait for the id, call the
 * service, interpret the answer, store, navigate. Two refs carry facts between events without a
 * render: whether a press is running, and whether the user left for registration.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { takeAfterLogin } from '../navigation/afterLogin';
import type { RootStackParamList } from '../navigation/routes';
import { appSettings, colors, Images, supportPhone } from '../config';
import { log } from '../log';
import { deviceId } from '../platform/deviceId';
import { openLink } from '../ui/openLink';
import { session } from '../state/session';
import {
  CheckBoxRow,
  LoadingOverlay,
  ScreenHeading,
  TextInputComponent,
  showPlainNotice,
  showServiceAnswer,
} from '../ui';
import {
  checkLoginInput,
  faultyLoginField,
  interpretLogin,
  NOTICES,
  SOMETHING_WENT_WRONG,
  supportCallUrl,
} from './accountRules';
import { AccountBackground, formStyles } from './AccountBackground';
import { takeOfferedMobile } from './offeredMobile';
import { loginClient } from '../service/webService';
import { Picture } from '../ui/Picture';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

// A login sent without the device id would look like every other such device to the single-device
// guard, so LOGIN waits for it, this long at most, before sending an empty one.
export const DEVICE_ID_WAIT_MS = 3000;

/**
 * Races the id against a timer and never rejects: an id that arrives in time is returned, while a
 * failure or a timeout gives ''. Whichever settles first wins, since a promise ignores later
 * resolve calls.
 */
function deviceIdWithin(asked: Promise<string>, ms: number): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), ms);
    asked.then(
      (id) => {
        // Clearing the timer keeps it from staying pending for the rest of the wait.
        clearTimeout(timer);
        resolve(id);
      },
      () => {
        clearTimeout(timer);
        resolve('');
      },
    );
  });
}

export default function LoginScreen() {
  const navigation = useNavigation<StackNavigation>();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // The field the last check found at fault, until it is typed in again.
  const [faulty, setFaulty] = useState<'mobile' | 'password' | null>(null);
  const [savePassword, setSavePassword] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds the promise and not the id, so a press can wait for a request still under way, and a
  // later press gets the settled result at once.
  const macAsked = useRef<Promise<string> | undefined>(undefined);
  // A second tap can land before the overlay is drawn.
  const pressing = useRef(false);
  // Back from registration by its back control, the form keeps what was typed.
  const toRegister = useRef(false);

  // Each time the form is shown anew (first, after a logout, after a confirmed registration) it
  // holds what Save Password kept, or nothing: never the previous customer's typing.
  useFocusEffect(
    useCallback(() => {
      // Guards the async read below: if the form loses focus before the saved pair arrives, the
      // pair is dropped instead of being written into a form that has moved on.
      let focused = true;
      const fill = (nextMobile: string, nextPassword: string, ticked: boolean) => {
        setMobile(nextMobile);
        setPassword(nextPassword);
        setSavePassword(ticked);
      };
      // An offered mobile is looked for first and outranks the return from registration. It also
      // clears toRegister, or the next showing would wrongly keep the old typing.
      const offered = takeOfferedMobile();
      if (offered !== undefined) {
        toRegister.current = false;
        fill(offered, '', false);
      } else if (toRegister.current) {
        toRegister.current = false;
      } else {
        // The form is emptied at once, before the stored pair is read, so the old values are not
        // on show while the read is pending.
        fill('', '', false);
        void session.savedPassword().then((saved) => {
          if (focused && saved !== undefined) fill(saved.mobile, saved.password, true);
        });
      }
      return () => {
        focused = false;
      };
    }, []),
  );

  // Asked once for the life of the screen.
  useEffect(() => {
    const asked = deviceId.get();
    macAsked.current = asked;
    // This handler only logs. The promise in macAsked still rejects for whoever awaits it, and
    // deviceIdWithin turns that into ''.
    asked.catch((error: unknown) => log('deviceId error ', error));
  }, []);

  const onLogin = async () => {
    // State would be too late here: busy changes only with the next render, while the ref is
    // already set when a second tap runs.
    if (pressing.current) return;
    pressing.current = true;
    setBusy(true);
    try {
      const notice = checkLoginInput(mobile, password);
      // Set on every attempt, not just failed ones, so a mark left from an earlier press goes away
      // when the input now passes.
      setFaulty(faultyLoginField(mobile, password));
      if (notice !== null) {
        showPlainNotice(notice);
        return;
      }
      // The wait starts at the press and not at mount, so an id asked for long ago still gets up
      // to DEVICE_ID_WAIT_MS more.
      const mac = macAsked.current ? await deviceIdWithin(macAsked.current, DEVICE_ID_WAIT_MS) : '';
      const result = await loginClient({
        ClientId: appSettings.ClientId,
        Mobile: mobile,
        Password: password,
        Mac: mac,
      });
      const outcome = interpretLogin(result);
      // The overlay lifts as soon as the outcome is known, but pressing stays set until the
      // finally block, so another tap during the store writes is still ignored.
      setBusy(false);
      if (outcome.kind === 'failed') {
        showPlainNotice(SOMETHING_WENT_WRONG);
      } else if (outcome.kind === 'refused') {
        showServiceAnswer(outcome.message);
      } else {
        // Storing comes before the notice and the navigation. If a write throws, control jumps to
        // the catch and the user stays on the form.
        await session.logIn(outcome.record);
        // Only a pair that logged in is kept, and only when the box asks for it.
        await session.keepPassword(savePassword, mobile, password);
        showServiceAnswer(NOTICES.loginSuccess);
        // The params are whatever screen was asked for before the login, if one was. With pop, a
        // drawerStack already in the stack is returned to and not pushed again.
        navigation.navigate('drawerStack', takeAfterLogin(), { pop: true });
      }
    } catch (error) {
      // Only the error's name is logged, not its message or the values that were sent.
      log('login error ', error instanceof Error ? error.name : 'failed');
      showPlainNotice(SOMETHING_WENT_WRONG);
    } finally {
      // Runs after the early return for faulty input as well, so the form can be used again at
      // once.
      pressing.current = false;
      setBusy(false);
    }
  };

  const onSavePassword = (ticked: boolean) => {
    setSavePassword(ticked);
    // Unticking forgets at once; ticking keeps nothing until a login succeeds.
    if (!ticked) void session.keepPassword(false, '', '');
  };

  const onCall = () => openLink(supportCallUrl(Platform.OS, supportPhone.dial));

  return (
    <View style={styles.screen}>
      <AccountBackground>
        <Picture source={Images.logo} style={formStyles.logo} />
        <ScreenHeading title="Login" style={formStyles.title} />
        <TextInputComponent
          source={Images.call_color}
          placeholder="Mobile"
          keyboardType="phone-pad"
          maxLength={10}
          value={mobile}
          onChangeText={(text) => {
            setMobile(text);
            // Typing clears only this field's own mark; a fault on the password stays until that
            // field changes.
            if (faulty === 'mobile') setFaulty(null);
          }}
          invalid={faulty === 'mobile'}
          autoComplete="tel"
          onSubmitEditing={() => void onLogin()}
        />
        <TextInputComponent
          source={Images.lock_color}
          placeholder="Password"
          secureTextEntry
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            if (faulty === 'password') setFaulty(null);
          }}
          invalid={faulty === 'password'}
          autoCapitalize="none"
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => void onLogin()}
        />
        <View style={styles.saveRow}>
          <CheckBoxRow
            label="Save Password"
            value={savePassword}
            onValueChange={onSavePassword}
            color={colors.accent}
            labelStyle={formStyles.text}
            testID="save-password"
          />
        </View>
        <Pressable style={formStyles.button} onPress={onLogin} accessibilityRole="button">
          <Text style={formStyles.buttonText}>LOGIN</Text>
        </Pressable>
        <View style={styles.supportRow}>
          <Text style={formStyles.text}>Having Problem?</Text>
          <Text style={[formStyles.text, styles.link]} onPress={onCall} accessibilityRole="link">
            {` Call Us - ${appSettings.mobileNumber}`}
          </Text>
        </View>
        <Text
          style={[formStyles.text, styles.link, styles.register]}
          onPress={() => {
            // Set before navigating, so the focus effect finds it on return and leaves the fields
            // as they were.
            toRegister.current = true;
            navigation.navigate('register', undefined, { pop: true });
          }}
          accessibilityRole="link"
        >
          Or Register New Account
        </Text>
      </AccountBackground>
      <LoadingOverlay visible={busy} variant="plain" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  saveRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, alignSelf: 'flex-start' },
  supportRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 20 },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
  register: { textAlign: 'center', marginTop: 16 },
});
