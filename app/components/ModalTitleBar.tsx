import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme/colors';
import { controlIcons } from '@/theme/images';
import { Icon } from './Icon';
import { sizes, typography } from '@/theme/sizes';

// The two looks of a modal's bar: `sheet` (order details, order confirmation) stands under the
// status bar and is ruled in white; `dialog` (sign-up) fills the window and is ruled in a grey hairline.
export type TitleBarLook = 'sheet' | 'dialog';

type Props = {
  title: string;
  look: TitleBarLook;
  // the status bar's height above a sheet
  topInset?: number;
  // a bar without a way back has neither
  back?: { label: string; onPress: () => void };
};

// The navy title bar at the top of a modal, with its back button on the left.
export function ModalTitleBar({ title, look, topInset = 0, back }: Props) {
  return (
    <View style={[styles.strip, { paddingTop: topInset }]}>
      <View style={[styles.bar, look === 'sheet' ? styles.sheetRule : styles.dialogRule]}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {back ? (
          <Pressable
            style={[styles.back, look === 'sheet' ? styles.sheetBack : styles.dialogBack]}
            accessibilityRole="button"
            accessibilityLabel={back.label}
            hitSlop={10}
            onPress={back.onPress}
          >
            <Icon source={controlIcons.back} style={styles.backIcon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.navy },
  bar: { height: sizes.titleBarHeight, justifyContent: 'center' },
  sheetRule: { borderBottomWidth: 1, borderBottomColor: colors.white },
  dialogRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.muted },
  title: { ...typography.barTitle, textAlign: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  sheetBack: { paddingHorizontal: 15 },
  dialogBack: { paddingHorizontal: 12 },
  backIcon: { width: sizes.barIcon, height: sizes.barIcon, tintColor: colors.white },
});
