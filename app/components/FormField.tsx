import type { ReactNode, Ref } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSizes, spacing } from '@/theme/typeScale';

import { FieldFrame, framedField } from './FieldFrame';

// The two sizes of the white rounded fields: `page` on the login screen, `dialog` in the sign-up dialog.
export type FormFieldLook = 'page' | 'dialog';

type Props = Omit<TextInputProps, 'style'> & {
  look: FormFieldLook;
  placeholder: string;
  icon?: ImageSourcePropType;
  ref?: Ref<TextInput>;
  // drawn after the field, inside its frame (the password's SHOW button)
  children?: ReactNode;
};

// A text field in its rounded frame; it is named by its placeholder unless told otherwise.
export function FormField({ look, icon, ref, children, ...input }: Props) {
  return (
    <FieldFrame style={[styles.frame, look === 'page' ? styles.page : styles.dialog]}>
      {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
      <TextInput
        ref={ref}
        style={[styles.input, look === 'page' ? styles.pageInput : styles.dialogInput]}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={input.placeholder}
        {...input}
      />
      {children}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 25 },
  page: { height: 50, paddingHorizontal: 15, marginBottom: spacing.md },
  dialog: { height: 48, paddingHorizontal: 18, marginBottom: 14 },
  icon: { width: 22, height: 22, marginRight: 10 },
  input: { flex: 1, fontSize: fontSizes.large, color: colors.navy, ...framedField },
  pageInput: { height: 50 },
  dialogInput: { height: 48 },
});
