import { useRef, useSyncExternalStore } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/kit/Button';
import { alertQueue } from '@/platform/alertQueue';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

// The web's modal alerts, one at a time; only a button closes one. A shown alert takes the focus
// itself, so that a screen reader reads it and the Tab key goes on to its buttons (none of them is
// chosen for the reader: some alerts put the sign-out or the deletion first).
export function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const box = useRef<View>(null);
  if (!alert) return null;
  return (
    <Modal key={alert.id} transparent visible animationType="fade" onRequestClose={() => undefined} onShow={() => box.current?.focus()}>
      <View style={styles.backdrop}>
        <View ref={box} style={styles.box} role="alertdialog" aria-modal aria-label={alert.title} tabIndex={-1}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message !== '' ? (
            <ScrollView style={styles.messageArea}>
              <Text style={styles.message}>{alert.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Button key={button.text} label={button.text} onPress={() => alertQueue.press(alert.id, button)} style={styles.button}>
                <Text style={styles.buttonText}>{button.text}</Text>
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.alertBackdrop, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  // as wide as the phone allows, up to a comfortable reading width; a long message scrolls
  // inside the box so that the buttons stay on screen
  box: { backgroundColor: colors.white, borderRadius: 6, padding: 20, width: '100%', maxWidth: 420, maxHeight: '100%' },
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.navy, marginBottom: 10 },
  messageArea: { flexGrow: 0, flexShrink: 1, marginBottom: spacing.sm },
  message: { fontSize: fontSizes.label, lineHeight: 21, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', marginLeft: spacing.xs },
  buttonText: { color: colors.alertButton, fontWeight: fontWeights.bold, fontSize: fontSizes.label },
});
