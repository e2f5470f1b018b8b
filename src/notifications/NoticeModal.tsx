/*
 * Draws a message over the whole app as a centred card with a logo, a title, a body and one OK
 * button. It keeps no state: the parent's props decide whether it is up and what it says, and the
 * OK button and the system's close request both end in the same callback.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Images } from '../config';
import { modalName } from '../platform/focus';
import { textSize } from '../platform/textSize';
import { Picture } from '../ui/Picture';

type Props = {
  modalVisible: boolean;
  /**
   * May be empty: the card then shows no title text, while the name given to the modal falls back
   * to "Notice".
   */
  notificationTitle: string;
  notificationBody: string;
  /**
   * Must lead the parent to set modalVisible to false, because nothing in here closes the modal by
   * itself.
   */
  onDismiss: () => void;
};

// The in-app notice for a message that arrives while the app is in front.
export default function NoticeModal({ modalVisible, notificationTitle, notificationBody, onDismiss }: Props) {
  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      {...modalName(notificationTitle || 'Notice')}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" testID="in-app-notice">
          <Picture source={Images.logo} style={styles.logo} />
          <Text style={styles.title}>{notificationTitle}</Text>
          <Text style={styles.body}>{notificationBody}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onDismiss}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width left by the backdrop's padding, up to 420: a window 360 wide gives 360
 * - 2 * 24 = 312, and one 800 wide stops at 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.WHITE,
    borderColor: colors.primaryColor,
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 20,
    paddingHorizontal: 18,
    alignItems: 'center',
  },
  logo: { width: 160, height: 60, marginBottom: 12 },
  title: {
    color: colors.primaryColor,
    fontSize: textSize(18),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
  },
  body: { color: colors.BLACK, fontSize: textSize(15), textAlign: 'center', marginBottom: 18 },
  button: {
    backgroundColor: colors.primaryColor,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 36,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: colors.textOnBrand, fontSize: textSize(16), fontWeight: 'bold' },
});
