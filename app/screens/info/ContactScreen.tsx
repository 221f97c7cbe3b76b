import { type RefObject, useRef } from 'react';
import { Image, type ImageSourcePropType, Keyboard, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { DismissKeyboard } from '@/components/DismissKeyboard';
import { FormScrollView } from '@/components/FormScrollView';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { contactCards, ContactModel, type FeedbackField } from './contactModel';

// "next" keeps the keyboard up and moves the focus to the given field.
function focusField(field: RefObject<TextInput | null>) {
  field.current?.focus();
}

function CardIcon({ source }: { source: ImageSourcePropType }) {
  return (
    <View style={styles.iconDisc}>
      <Image source={source} style={styles.icon} resizeMode="contain" accessible={false} />
    </View>
  );
}

function addressLines(text: string) {
  return (
    <>
      <Text style={styles.heading}>ADDRESS</Text>
      <Text style={styles.centred}>{text}</Text>
    </>
  );
}

function bookingRow(text: string, index: number, dial: (text: string) => void) {
  return (
    <Button key={`${index}:${text}`} style={styles.bookingRow} label={`Call ${text}`} onPress={() => dial(text)}>
      <Image source={images.contactCall} style={styles.smallCall} resizeMode="contain" accessible={false} />
      <Text style={styles.link}>{text}</Text>
    </Button>
  );
}

export function ContactScreen() {
  const services = useServices();
  const [model, state] = useScreenModel(() => new ContactModel(services));
  const phoneField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const subjectField = useRef<TextInput>(null);
  const messageField = useRef<TextInput>(null);

  if (state.isLoading) return <LoadingOverlay />;
  const cards = contactCards(state);

  const input = (name: FeedbackField, label: string, placeholder: string): TextInputProps => ({
    style: styles.input,
    placeholder,
    placeholderTextColor: colors.muted,
    accessibilityLabel: label,
    autoCorrect: false,
    multiline: false,
    value: state[name],
    onChangeText: (text) => model.onChangeText(name, text),
  });
  const next = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

  return (
    <View style={styles.screen}>
      <FormScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <DismissKeyboard>
          {cards.address ? (
            <View style={styles.card}>
              <CardIcon source={images.contactMap} />
              {cards.address.text !== null ? addressLines(cards.address.text) : null}
            </View>
          ) : null}
          {cards.email !== null ? (
            <View style={styles.card}>
              <CardIcon source={images.contactMail} />
              <Text style={styles.heading}>EMAIL</Text>
              <Button role="link" label={`Write to ${cards.email}`} onPress={() => model.writeEmail()}>
                <Text style={styles.link}>{cards.email}</Text>
              </Button>
            </View>
          ) : null}
          {cards.booking ? (
            <View style={styles.card}>
              <CardIcon source={images.contactCall} />
              <Text style={styles.heading}>BOOKING NUMBER</Text>
              {cards.booking.map((number, index) => bookingRow(number, index, (text) => model.dialBookingNumber(text)))}
            </View>
          ) : null}
          <View style={styles.card}>
            <Text style={styles.heading}>FEEDBACK FORM</Text>
            <Text style={styles.label}>Name *</Text>
            <TextInput
              {...input('name', 'Name', 'Please enter your name')}
              autoCapitalize="words"
              {...next}
              onSubmitEditing={() => focusField(phoneField)}
            />
            <Text style={styles.label}>Phone *</Text>
            <TextInput
              ref={phoneField}
              {...input('mobile', 'Phone', 'Please enter your phone')}
              keyboardType="phone-pad"
              autoCapitalize="none"
              maxLength={10}
              {...next}
              onSubmitEditing={() => focusField(emailField)}
            />
            <Text style={styles.label}>Email *</Text>
            <TextInput
              ref={emailField}
              {...input('email', 'Email', 'Please enter your email')}
              keyboardType="email-address"
              autoCapitalize="none"
              {...next}
              onSubmitEditing={() => focusField(subjectField)}
            />
            <Text style={styles.label}>Subject</Text>
            <TextInput
              ref={subjectField}
              {...input('subject', 'Subject', 'Please enter your subject')}
              autoCapitalize="words"
              {...next}
              onSubmitEditing={() => focusField(messageField)}
            />
            <Text style={styles.label}>Message *</Text>
            <TextInput
              ref={messageField}
              {...input('message', 'Message', 'Message for me')}
              autoCapitalize="words"
              returnKeyType="done"
              onSubmitEditing={Keyboard.dismiss}
            />
            <Button style={styles.button} label="Send Message" onPress={() => void model.sendFeedback()}>
              <Text style={styles.buttonText}> Send Message </Text>
            </Button>
          </View>
        </DismissKeyboard>
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.infoPage },
  page: { padding: 10, paddingBottom: spacing.lg },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: spacing.md,
    marginBottom: 10,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  iconDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  icon: { width: 26, height: 26, tintColor: colors.bronze },
  heading: { fontSize: fontSizes.large, fontWeight: fontWeights.bold, color: colors.navy, marginBottom: 6, textAlign: 'center' },
  centred: { fontSize: fontSizes.label, color: colors.text, textAlign: 'center', lineHeight: 21 },
  link: { fontSize: fontSizes.label, color: colors.navy, textDecorationLine: 'underline' },
  bookingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  smallCall: { width: 16, height: 16, marginRight: spacing.xs, tintColor: colors.bronze },
  label: {
    alignSelf: 'stretch',
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    color: colors.navy,
    marginTop: 10,
    marginBottom: spacing.xxs,
  },
  input: {
    alignSelf: 'stretch',
    height: 44,
    borderWidth: 1,
    borderColor: colors.inputFrame,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: fontSizes.label,
    color: colors.navy,
    backgroundColor: colors.white,
  },
  button: {
    alignSelf: 'stretch',
    marginTop: 18,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: fontSizes.large, fontWeight: fontWeights.bold },
});
