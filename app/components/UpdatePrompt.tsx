import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { UpdatePromptModel } from './updatePromptModel';

export function UpdatePrompt() {
  const services = useServices();
  const [model, { isUpdateOffered }] = useScreenModel(() => new UpdatePromptModel(services));
  return (
    <Modal visible={isUpdateOffered} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" />
          <Text style={styles.title}>UPDATES YOUR APPLICATION</Text>
          <Button label="Update now" style={styles.button} onPress={() => void model.openStore()}>
            <Text style={styles.buttonText}> UPDATES NOW</Text>
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: colors.transparent },
  box: {
    marginHorizontal: 20,
    backgroundColor: colors.black,
    borderColor: colors.white,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    padding: 20,
  },
  logo: { width: 150, height: 80 },
  title: { color: colors.white, fontSize: fontSizes.heading, marginVertical: spacing.md, textAlign: 'center' },
  button: { backgroundColor: colors.white, borderRadius: 6, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { color: colors.midnight, fontWeight: fontWeights.bold, fontSize: fontSizes.large },
});
