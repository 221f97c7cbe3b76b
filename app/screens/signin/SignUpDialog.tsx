import { useRef } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';
import { DismissKeyboard } from '../../components/DismissKeyboard';
import { FieldFrame, framedField } from '../../components/FieldFrame';
import { FormScrollView } from '../../components/FormScrollView';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { useServices } from '../../ServicesContext';
import { useLatestCallback, useScreenModel } from '../../screenHooks';
import { headingFontSize } from './headingSize';
import { type SignUpField, SignUpModel } from './signUpModel';
import { colors } from '../../theme/colors';
import { images } from '../../theme/images';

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

  const input = (name: SignUpField, placeholder: string): TextInputProps => ({
    style: styles.input,
    placeholder,
    placeholderTextColor: colors.placeholder,
    accessibilityLabel: placeholder,
    value: state[name],
    onChangeText: (text) => model.onChangeText(name, text),
  });
  // "next" keeps the keyboard up and moves the focus on.
  const next = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

  return (
    <Modal visible animationType="slide" onRequestClose={() => model.dismiss()}>
      <View style={styles.screen} testID="sign-up-dialog">
        <View style={styles.titleBar}>
          <Pressable
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Back to login"
            hitSlop={10}
            onPress={() => model.dismiss()}
          >
            <Image source={images.back} style={styles.backIcon} resizeMode="contain" />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Sign Up
          </Text>
        </View>
        <ImageBackground
          source={images.loginBackground}
          style={styles.picture}
          imageStyle={styles.backgroundPicture}
          resizeMode="cover"
        >
          <View style={styles.fill}>
            <DismissKeyboard style={styles.fill}>
              <FormScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
                <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
                <Text style={[styles.heading, { fontSize: headingFontSize(width, 2 * FORM_MARGIN) }]} numberOfLines={1} adjustsFontSizeToFit>
                  JEWELLARY RAW MATERIALS
                </Text>
                <FieldFrame style={styles.field}>
                  <TextInput {...input('Name', 'Name')} autoCapitalize="words" {...next} onSubmitEditing={() => firmField.current?.focus()} />
                </FieldFrame>
                <FieldFrame style={styles.field}>
                  <TextInput
                    ref={firmField}
                    {...input('FirmName', 'Firm Name')}
                    autoCapitalize="words"
                    {...next}
                    onSubmitEditing={() => mobileField.current?.focus()}
                  />
                </FieldFrame>
                <FieldFrame style={styles.field}>
                  <TextInput
                    ref={mobileField}
                    {...input('MobileNumber', 'Mobile Number')}
                    keyboardType="phone-pad"
                    maxLength={10}
                    autoCapitalize="none"
                    {...next}
                    onSubmitEditing={() => emailField.current?.focus()}
                  />
                </FieldFrame>
                <FieldFrame style={styles.field}>
                  <TextInput
                    ref={emailField}
                    {...input('Email', 'Email (optional)')}
                    keyboardType="email-address"
                    autoCorrect={false}
                    autoCapitalize="none"
                    {...next}
                    onSubmitEditing={() => cityField.current?.focus()}
                  />
                </FieldFrame>
                <FieldFrame style={styles.field}>
                  <TextInput
                    ref={cityField}
                    {...input('City', 'City (optional)')}
                    autoCapitalize="words"
                    returnKeyType="done"
                    onSubmitEditing={Keyboard.dismiss}
                  />
                </FieldFrame>
                <Pressable
                  style={styles.button}
                  accessibilityRole="button"
                  accessibilityLabel="REGISTER"
                  onPress={() => void model.register()}
                >
                  <Text style={styles.buttonText}> REGISTER </Text>
                </Pressable>
              </FormScrollView>
            </DismissKeyboard>
          </View>
          {state.isLoging ? (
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
  titleBar: {
    height: 50,
    backgroundColor: colors.navy,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  backIcon: { width: 25, height: 25, tintColor: colors.white },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: FORM_MARGIN, paddingVertical: 30 },
  logo: { width: 200, height: 107, alignSelf: 'center', marginBottom: 12 },
  heading: { color: colors.paleGold, fontWeight: 'bold', fontStyle: 'italic', fontSize: 20, textAlign: 'center', marginBottom: 24 },
  field: { backgroundColor: colors.white, borderRadius: 25, height: 48, paddingHorizontal: 18, marginBottom: 14, justifyContent: 'center' },
  input: { fontSize: 16, color: colors.navy, height: 48, ...framedField },
  button: { backgroundColor: colors.paleGold, borderRadius: 25, height: 50, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  buttonText: { color: colors.navy, fontWeight: 'bold', fontSize: 18 },
});
