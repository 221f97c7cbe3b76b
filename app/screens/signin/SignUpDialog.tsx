import { useRef } from 'react';
import { Image, ImageBackground, Keyboard, Modal, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { DismissKeyboard } from '@/components/DismissKeyboard';
import { FormField } from '@/components/FormField';
import { FormScrollView } from '@/components/FormScrollView';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { ModalTitleBar } from '@/components/ModalTitleBar';
import { useLatestCallback, useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { colors } from '@/theme/colors';
import { signInPictures } from '@/theme/signInPictures';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { headingFontSize } from './headingSize';
import { type SignUpField, SignUpModel } from './signUpModel';

const FORM_MARGIN = 30;

type Props = { onDismiss: () => void; onSuccess: () => void };

// Shown while the login screen's flag is set and dropped with it, so every opening starts empty.
export function SignUpDialog({ onDismiss, onSuccess }: Props) {
  const services = useServices();
  // the login screen may hand new callbacks on any render; the dialog's one model calls the latest
  const dismiss = useLatestCallback(onDismiss);
  const succeed = useLatestCallback(onSuccess);
  const [model, state] = useScreenModel(() => new SignUpModel({ ...services, onDismiss: dismiss, onSuccess: succeed }));
  const firmField = useRef<TextInput>(null);
  const mobileField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const cityField = useRef<TextInput>(null);
  const { width } = useWindowDimensions();

  const input = (name: SignUpField, placeholder: string) =>
    ({
      look: 'dialog',
      placeholder,
      value: state[name],
      onChangeText: (text: string) => model.onChangeText(name, text),
    }) as const;
  // "next" keeps the keyboard up and moves the focus on.
  const next = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

  return (
    <Modal visible animationType="slide" onRequestClose={() => model.dismiss()}>
      <View style={styles.screen} testID="sign-up-dialog">
        <ModalTitleBar title="Sign Up" look="dialog" back={{ label: 'Back to login', onPress: () => model.dismiss() }} />
        <ImageBackground
          source={signInPictures.loginBackground}
          style={styles.picture}
          imageStyle={styles.backgroundPicture}
          resizeMode="cover"
        >
          <View style={styles.fill}>
            <DismissKeyboard style={styles.fill}>
              <FormScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
                <Image source={signInPictures.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
                <Text
                  style={[styles.heading, { fontSize: headingFontSize(width, 2 * FORM_MARGIN) }]}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                >
                  JEWELLARY RAW MATERIALS
                </Text>
                <FormField {...input('name', 'Name')} autoCapitalize="words" {...next} onSubmitEditing={() => firmField.current?.focus()} />
                <FormField
                  ref={firmField}
                  {...input('firmName', 'Firm Name')}
                  autoCapitalize="words"
                  {...next}
                  onSubmitEditing={() => mobileField.current?.focus()}
                />
                <FormField
                  ref={mobileField}
                  {...input('mobileNumber', 'Mobile Number')}
                  keyboardType="phone-pad"
                  maxLength={10}
                  autoCapitalize="none"
                  {...next}
                  onSubmitEditing={() => emailField.current?.focus()}
                />
                <FormField
                  ref={emailField}
                  {...input('email', 'Email (optional)')}
                  keyboardType="email-address"
                  autoCorrect={false}
                  autoCapitalize="none"
                  {...next}
                  onSubmitEditing={() => cityField.current?.focus()}
                />
                <FormField
                  ref={cityField}
                  {...input('city', 'City (optional)')}
                  autoCapitalize="words"
                  returnKeyType="done"
                  onSubmitEditing={Keyboard.dismiss}
                />
                <Button style={styles.button} label="REGISTER" onPress={() => void model.register()}>
                  <Text style={styles.buttonText}> REGISTER </Text>
                </Button>
              </FormScrollView>
            </DismissKeyboard>
          </View>
          {state.isSending ? (
            <View style={StyleSheet.absoluteFill}>
              <LoadingOverlay />
            </View>
          ) : null}
        </ImageBackground>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  fill: { flex: 1 },
  picture: { flex: 1, overflow: 'hidden' },
  // the web draws a picture at its own size unless told to fill the view
  backgroundPicture: { width: '100%', height: '100%' },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: FORM_MARGIN, paddingVertical: 30 },
  logo: { width: 200, height: 107, alignSelf: 'center', marginBottom: spacing.sm },
  heading: {
    color: colors.paleGold,
    fontWeight: fontWeights.bold,
    fontStyle: 'italic',
    fontSize: fontSizes.heading,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  button: { backgroundColor: colors.paleGold, borderRadius: 25, height: 50, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  buttonText: { color: colors.navy, fontWeight: fontWeights.bold, fontSize: fontSizes.title },
});
