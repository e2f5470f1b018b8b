/*
 * Registers a new account in two phases on one screen: first name, mobile and city, then the OTP
 * sent to that mobile. Every service call runs through whileBusy, which lets one piece of work run
 * at a time and turns a thrown error into a notice. An accepted registration switches the phase,
 * and an accepted OTP hands the mobile to the login form and navigates there. The typed details
 * live in this component's state, so they outlast the fields and are still there for a resend and
 * for the OTP call.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { appSettings, colors, Images } from '../config';
import { log } from '../log';
import { LoadingOverlay, ScreenHeading, TextInputComponent, showPlainNotice, showServiceAnswer } from '../ui';
import {
  checkOtpInput,
  checkRegistrationInput,
  decodeCompletion,
  deviceTypeFor,
  interpretRegistration,
  serviceRefusal,
  SOMETHING_WENT_WRONG,
} from './accountRules';
import { AccountBackground, formStyles } from './AccountBackground';
import { offerMobileToLogin } from './offeredMobile';
import { registration, sendOtp } from '../service/webService';
import { textSize } from '../platform/textSize';
import { Picture } from '../ui/Picture';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

export const OTP_SENT_AGAIN = 'OTP sent again.';

export default function RegisterScreen() {
  const navigation = useNavigation<StackNavigation>();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [city, setCity] = useState('');
  const [otp, setOtp] = useState('');
  // Moves one way, from 'details' to 'otp'. No handler sets it back, so new details mean opening
  // the screen afresh.
  const [phase, setPhase] = useState<'details' | 'otp'>('details');
  const [busy, setBusy] = useState(false);
  // A second tap can land before the overlay is drawn.
  const pressing = useRef(false);

  // Shared by register, resend and OTP, so a resend tapped while an OTP is being checked is
  // dropped, not queued. Work may return early or throw; the finally block frees the gate either
  // way.
  const whileBusy = async (work: () => Promise<void>) => {
    if (pressing.current) return;
    // Set synchronously, before the first await, because a second tap reads the ref and cannot see
    // a state change that has not rendered.
    pressing.current = true;
    setBusy(true);
    try {
      // Without this await, a rejected call would miss the catch below and the gate would open
      // while the work was still running.
      await work();
    } catch (error) {
      log('register error ', error);
      showPlainNotice(SOMETHING_WENT_WRONG);
    } finally {
      pressing.current = false;
      setBusy(false);
    }
  };

  // Sends the details as they stand in state. In the OTP phase their fields are gone, so a resend
  // repeats the values that were accepted.
  const sendRegistration = () =>
    registration({
      ClientId: appSettings.ClientId,
      Name: name,
      Mobile: mobile,
      City: city,
      DeviceType: deviceTypeFor(Platform.OS),
    });

  const onRegister = () =>
    whileBusy(async () => {
      // The check comes before the call, so faulty details give a notice and send nothing.
      const notice = checkRegistrationInput(name, mobile, city);
      if (notice !== null) {
        showPlainNotice(notice);
        return;
      }
      const result = await sendRegistration();
      // The raw result is kept beside the outcome because the failure branch needs its HTTP status
      // for the log.
      const outcome = interpretRegistration(result);
      if (outcome.kind === 'accepted') {
        setPhase('otp');
      } else if (outcome.kind === 'refused') {
        showServiceAnswer(outcome.message);
      } else {
        // Only an 'answer' carries a status; a call that got no answer has none to log, but the
        // user sees the same notice.
        if (result.kind === 'answer') log('InsertRegisterUser status ', result.status);
        showPlainNotice(SOMETHING_WENT_WRONG);
      }
    });

  // The service has no call of its own for this: registering again sends a fresh OTP.
  const onResendOtp = () =>
    whileBusy(async () => {
      const outcome = interpretRegistration(await sendRegistration());
      if (outcome.kind === 'refused') showServiceAnswer(outcome.message);
      else showPlainNotice(outcome.kind === 'accepted' ? OTP_SENT_AGAIN : SOMETHING_WENT_WRONG);
    });

  // Success needs two things: a reply that decodes, and no refusal inside it. A decoded refusal
  // shows the service's own words and keeps the user here to try another OTP.
  const onSendOtp = () =>
    whileBusy(async () => {
      const notice = checkOtpInput(otp);
      if (notice !== null) {
        showPlainNotice(notice);
        return;
      }
      const completion = decodeCompletion(
        await sendOtp({ ClientId: appSettings.ClientId, OTP: otp, Mobile: mobile }),
      );
      if (completion.kind === 'decoded') {
        log('VerifyOtp ', completion.payload);
        const refusal = serviceRefusal(completion.payload);
        // A wrong OTP leaves the account unconfirmed: going on to login would only fail there.
        if (refusal !== null) showServiceAnswer(refusal);
        else {
          // The offer must come before the navigation, since the login form takes it as it gains
          // focus. It then shows this mobile with an empty password and an unticked box, in place
          // of whatever was typed there earlier.
          offerMobileToLogin(mobile);
          // With pop, a login route lower in the stack is returned to, so this screen does not
          // stay above it.
          navigation.navigate('login', undefined, { pop: true });
        }
      } else {
        if (completion.kind === 'undecodable') log('VerifyOtp error ', completion.reason);
        showPlainNotice(SOMETHING_WENT_WRONG);
      }
    });

  // Offers no mobile, so a login form that opened this screen keeps what was typed in it. If there
  // is nothing to go back to, login is opened directly.
  const onBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('login', undefined, { pop: true });
  };

  return (
    <View style={styles.screen}>
      <AccountBackground>
        <Pressable
          style={styles.back}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Image source={Images.backBtn} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
        <Picture source={Images.logo} style={formStyles.logo} />
        <ScreenHeading title="REGISTER" pageName="Register" style={formStyles.title} />
        {phase === 'details' ? (
          <>
            {/* Keys keep each field's own text apart when the phase changes. */}
            <TextInputComponent
              key="name"
              source={Images.user}
              placeholder="Name"
              onChangeText={setName}
              autoComplete="name"
              onSubmitEditing={() => void onRegister()}
            />
            <TextInputComponent
              key="mobile"
              source={Images.call_color}
              placeholder="Mobile"
              keyboardType="phone-pad"
              maxLength={10}
              onChangeText={setMobile}
              autoComplete="tel"
              onSubmitEditing={() => void onRegister()}
            />
            <TextInputComponent
              key="city"
              source={Images.city}
              placeholder="City"
              onChangeText={setCity}
              onSubmitEditing={() => void onRegister()}
            />
          </>
        ) : (
          <>
            <TextInputComponent
              key="otp"
              source={Images.call_color}
              placeholder="OTP"
              onChangeText={setOtp}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              onSubmitEditing={() => void onSendOtp()}
            />
            <Text style={[formStyles.text, styles.resend]} onPress={onResendOtp} accessibilityRole="button">
              Resend OTP
            </Text>
          </>
        )}
        <Pressable
          style={formStyles.button}
          onPress={phase === 'details' ? onRegister : onSendOtp}
          accessibilityRole="button"
        >
          <Text style={formStyles.buttonText}>{phase === 'details' ? 'REGISTER' : 'SEND OTP'}</Text>
        </Pressable>
        <Text style={[formStyles.text, styles.note]}>
          NOTE: YOU WILL RECEIVE OTP ON YOUR MOBILE NUMBER TO REGISTER YOUR ACCOUNT
        </Text>
      </AccountBackground>
      <LoadingOverlay visible={busy} variant="plain" />
    </View>
  );
}

/**
 * The back control's radius of 22 is half its 44 by 44 size, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  backIcon: { width: 22, height: 22, tintColor: colors.primaryColor },
  resend: { alignSelf: 'flex-end', fontWeight: 'bold', textDecorationLine: 'underline' },
  note: { textAlign: 'center', marginTop: 20, fontSize: textSize(12) },
});
