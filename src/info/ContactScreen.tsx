/*
 * Shows the dealer's "about us" paragraphs and the contact lines, each of which opens the phone,
 * WhatsApp or the mail app when pressed. The contact values live in one state object that starts
 * from the settings and is replaced whole when a `clientDetails` event arrives. From there they go
 * two ways: to the visible text, and through the builders in `contactLinks` to the address that is
 * opened. The marquee text takes the same route into the screen's frame.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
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

import { aboutUsArray, appSettings, colors, countryCode, Images } from '../config';
import { email1Of, marqueeOf, mobile1Of, whatsappNo1Of } from '../feed/clientDetails';
import { useFocusFeed } from '../feed/useFeed';
import { openLink } from '../ui/openLink';
import { DrawerScreenFrame } from '../ui';
import { mailUrl, phoneUrl, whatsappUrl } from './contactLinks';
import { textSize } from '../platform/textSize';

type Contact = { phone: string; whatsapp: string; email: string; marquee: string };

/**
 * A null address means there is nothing to open, as for WhatsApp while no number is known; the
 * press then does nothing.
 */
function open(url: string | null) {
  if (url !== null) openLink(url, 'openURL failed ');
}

/**
 * For display only. The address builders get the bare number and the country code separately, so
 * the space added here never reaches a link.
 */
const shownNumber = (number: string) => `${countryCode} ${number}`;

/**
 * The gradient runs from left to right, since only x changes between start and end.
 */
function Band({ title }: { title: string }) {
  return (
    <LinearGradient
      colors={[colors.gradientStart, colors.gradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.band}
    >
      <Text style={styles.bandText} aria-level={2} accessibilityRole="header">
        {title}
      </Text>
    </LinearGradient>
  );
}

/**
 * With label "Call" and text "+91 9876543210" a screen reader hears "Call +91 9876543210".
 */
function Line({ text, onPress, label }: { text: string; onPress: () => void; label: string }) {
  // The name starts with what the line is and goes on with what it shows, so a spoken command
  // that names the visible text still finds it.
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={`${label} ${text}`} onPress={onPress}>
      <Text style={styles.line}>{text}</Text>
    </Pressable>
  );
}

/**
 * One icon beside one or more lines: phone and WhatsApp share a box, the e-mail has its own.
 */
function Box({ icon, children }: { icon: ImageSourcePropType; children: React.ReactNode }) {
  return (
    <View style={styles.box}>
      <Image source={icon} style={styles.boxIcon} resizeMode="contain" />
      <View style={styles.boxLines}>{children}</View>
    </View>
  );
}

export default function ContactScreen() {
  // What is shown until the feed answers: the configured e-mail, but no numbers, so both number
  // lines hold just the country code.
  const [contact, setContact] = useState<Contact>({
    phone: '',
    whatsapp: '',
    email: appSettings.email,
    marquee: '',
  });

  // Events arrive only while the screen is focused. The state outlives a blur, so on return the
  // last known details are still there. Passing a new handlers object on each render is fine,
  // because the hook looks up the latest one when an event comes.
  useFocusFeed('plain', {
    clientDetails: (payload) => {
      // Read everything first: a payload of the wrong shape changes nothing.
      const next: Contact = {
        phone: mobile1Of(payload),
        whatsapp: whatsappNo1Of(payload),
        email: email1Of(payload),
        marquee: marqueeOf(payload),
      };
      // One call for all four values, so the screen never mixes the details of two payloads.
      setContact(next);
    },
  });

  return (
    <DrawerScreenFrame marqueeText={contact.marquee}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Band title="ABOUT US" />
        {aboutUsArray.map((paragraph, index) => (
          <Text key={index} style={styles.paragraph}>
            {paragraph.txtName}
          </Text>
        ))}
        <Band title="CONTACT US" />
        <Box icon={Images.call_color}>
          <Line
            label="Call"
            text={shownNumber(contact.phone)}
            onPress={() => open(phoneUrl(contact.phone, countryCode, Platform.OS))}
          />
          <Line
            label="WhatsApp"
            text={shownNumber(contact.whatsapp)}
            onPress={() => open(whatsappUrl(contact.whatsapp, countryCode, Platform.OS))}
          />
        </Box>
        <Box icon={Images.email}>
          <Line label="E-mail" text={contact.email} onPress={() => open(mailUrl(contact.email))} />
        </Box>
      </ScrollView>
    </DrawerScreenFrame>
  );
}

/**
 * `lineHeight` goes through `textSize` like `fontSize`, so the two grow together. `boxLines` takes
 * the width left by the icon, which lets a long e-mail address wrap inside the box.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 16 },
  band: { paddingVertical: 10, paddingHorizontal: 14, marginVertical: 10 },
  bandText: { color: colors.textOnBrand, fontSize: textSize(16), fontWeight: 'bold', textAlign: 'center' },
  paragraph: {
    color: colors.textColor,
    fontSize: textSize(14),
    lineHeight: textSize(21),
    marginHorizontal: 14,
    marginBottom: 10,
    textAlign: 'justify',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginVertical: 6,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.primaryColor,
    borderRadius: 8,
    backgroundColor: colors.WHITE,
  },
  boxIcon: { width: 32, height: 32, marginRight: 14, tintColor: colors.primaryColor },
  boxLines: { flex: 1 },
  line: { color: colors.primaryColor, fontSize: textSize(16), paddingVertical: 4 },
});
