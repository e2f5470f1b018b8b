import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors } from '../config';
import { focusedElement, modalName, moveFocusTo } from './focus';
import type { DialogQueue, QueuedDialog } from './alertQueue';
import type { AlertButtonStyle } from './types';
import { textSize } from './textSize';

/** The in-app modal dialog that stands in for the system alert where there is none (the browser). */
export function AlertDialogHost({ queue }: { queue: DialogQueue }) {
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!dialog) return null;
  return <DialogView key={dialog.id} dialog={dialog} queue={queue} />;
}

function DialogView({ dialog, queue }: { dialog: QueuedDialog; queue: DialogQueue }) {
  const dismiss = () => queue.dismiss(dialog.id);
  // Focus goes back to what opened the dialog, once the dialog has gone.
  const [opener] = useState(focusedElement);
  useEffect(() => () => void setTimeout(() => moveFocusTo(opener), 0), [opener]);
  // Escape belongs to the dialog: taken before the page's own listeners (the drawer's closes it).
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      queue.escape(dialog.id);
    };
    window.addEventListener('keyup', onKey, true);
    return () => window.removeEventListener('keyup', onKey, true);
  }, [queue, dialog.id]);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => queue.escape(dialog.id)}
      {...modalName(dialog.title)}
    >
      <View style={styles.layer}>
        {/* Takes taps but no keyboard focus, which belongs to the dialog's buttons. */}
        <View
          testID="alert-backdrop"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
        />
        {/* accessible: one element for queries by role; react-native-web ignores the prop.
            The modal around it already tells browsers that the page behind is out of reach. */}
        <View accessible role="alert" aria-label={dialog.title.trim() || undefined} style={styles.dialog}>
          {dialog.title.trim() !== '' && (
            <Text role="heading" style={styles.title}>
              {dialog.title}
            </Text>
          )}
          {dialog.message !== '' && <Text style={styles.message}>{dialog.message}</Text>}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={index}
                role="button"
                aria-label={button.text}
                onPress={() => queue.press(dialog.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyles[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    backgroundColor: colors.WHITE,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: textSize(18), fontWeight: 'bold', color: colors.BLACK, marginBottom: 12 },
  message: { fontSize: textSize(15), lineHeight: textSize(21), color: colors.BLACK, marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { minWidth: 64, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  buttonPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: textSize(15), textAlign: 'center' },
});

const buttonTextStyles: Record<AlertButtonStyle, TextStyle> = StyleSheet.create({
  default: { color: colors.primaryColor, fontWeight: '600' },
  cancel: { color: colors.primaryColor, fontWeight: 'bold' },
  destructive: { color: colors.RATE_DOWN, fontWeight: '600' },
});
