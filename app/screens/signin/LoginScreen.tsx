import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Image, ImageBackground, Keyboard, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { DismissKeyboard } from '@/components/DismissKeyboard';
import { FormField } from '@/components/FormField';
import { FormScrollView } from '@/components/FormScrollView';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { asNavigator } from '@/navigation/asNavigator';
import type { LoginParams } from '@/navigation/types';
import { colors } from '@/theme/colors';
import { signInPictures } from '@/theme/signInPictures';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { headingFontSize } from './headingSize';
import { LoginModel } from './loginModel';
import { SignUpDialog } from './SignUpDialog';

const FORM_MARGIN = 30;

export function LoginScreen({ navigation }: NativeStackScreenProps<LoginParams, 'LoginScreen'>) {
  const services = useServices();
  const [model, state] = useScreenModel(() => new LoginModel({ ...services, navigator: asNavigator(navigation) }));
  const passwordField = useRef<TextInput>(null);
  const { width } = useWindowDimensions();
  const [passwordShown, setPasswordShown] = useState(false);
  const closeSignUp = useCallback(() => model.closeSignUp(), [model]);

  return (
    <ImageBackground source={signInPictures.loginBackground} style={styles.screen} imageStyle={styles.backgroundPicture} resizeMode="cover">
      <View style={styles.fill}>
        <DismissKeyboard style={styles.fill}>
          <FormScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Image source={signInPictures.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
            <Text
              style={[styles.heading, { fontSize: headingFontSize(width, 2 * FORM_MARGIN) }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              accessibilityRole="header"
            >
              JEWELLARY RAW MATERIALS
            </Text>
            <FormField
              look="page"
              icon={signInPictures.userIcon}
              placeholder="Mobile Number"
              keyboardType="phone-pad"
              maxLength={10}
              autoCapitalize="none"
              returnKeyType="next"
              value={state.mobileNumber}
              onChangeText={(text) => model.onChangeMobileNumber(text)}
              onSubmitEditing={() => passwordField.current?.focus()}
              submitBehavior="submit"
            />
            <FormField
              ref={passwordField}
              look="page"
              icon={signInPictures.passwordIcon}
              placeholder="Password"
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              value={state.password}
              onChangeText={(text) => model.onChangePassword(text)}
              onSubmitEditing={Keyboard.dismiss}
            >
              <Button
                style={styles.reveal}
                hitSlop={8}
                onPress={() => setPasswordShown((shown) => !shown)}
                label={passwordShown ? 'Hide password' : 'Show password'}
              >
                <Text style={styles.revealText}>{passwordShown ? 'HIDE' : 'SHOW'}</Text>
              </Button>
            </FormField>
            <Button style={styles.loginButton} label="LOGIN" onPress={() => void model.login()}>
              <Text style={styles.loginText}> LOGIN </Text>
            </Button>
            <Button label="Don't have an account? SignUp" onPress={() => model.openSignUp()} style={styles.signUpLine}>
              <Text style={styles.signUpText}>
                <Text style={styles.white}> Don&apos;t have an account? </Text>
                <Text style={styles.gold}> SignUp </Text>
              </Text>
            </Button>
          </FormScrollView>
        </DismissKeyboard>
      </View>
      {state.isSigningIn ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingOverlay />
        </View>
      ) : null}
      {state.isSignUpOpen ? <SignUpDialog onDismiss={closeSignUp} onSuccess={closeSignUp} /> : null}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy, overflow: 'hidden' },
  // the web draws a picture at its own size unless told to fill the view
  backgroundPicture: { width: '100%', height: '100%' },
  fill: { flex: 1 },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: FORM_MARGIN, paddingVertical: 40 },
  logo: { width: 220, height: 120, alignSelf: 'center', marginBottom: spacing.md },
  heading: { color: colors.paleGold, fontWeight: fontWeights.bold, fontSize: fontSizes.heading, textAlign: 'center', marginBottom: 30 },
  reveal: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  revealText: { color: colors.navy, fontWeight: fontWeights.bold, fontSize: fontSizes.small },
  loginButton: {
    backgroundColor: colors.paleGold,
    borderRadius: 25,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  loginText: { color: colors.navy, fontWeight: fontWeights.bold, fontSize: fontSizes.title },
  signUpLine: { marginTop: spacing.lg, alignItems: 'center' },
  signUpText: { fontWeight: fontWeights.bold, fontSize: fontSizes.label, textAlign: 'center' },
  white: { color: colors.white },
  gold: { color: colors.paleGold },
});
