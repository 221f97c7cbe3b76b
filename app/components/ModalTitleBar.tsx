import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/kit/Button';
import { colors } from '@/theme/colors';
import { sizes, typography } from '@/theme/sizes';
import { spacing } from '@/theme/typeScale';

import { backIcon } from './backIcon';
import { Icon } from './Icon';

// The two looks of a modal's bar: `sheet` (order details, order confirmation) is ruled in white;
// `dialog` (sign-up) is ruled in a grey hairline. Both stand below the status bar and the notch,
// where a control can be tapped; the navy reaches up behind them.
export type TitleBarLook = 'sheet' | 'dialog';

type Props = {
  title: string;
  look: TitleBarLook;
  // a bar without a way back has neither
  back?: { label: string; onPress: () => void };
};

// The navy title bar at the top of a modal, with its back button on the left.
export function ModalTitleBar({ title, look, back }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.strip, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]} testID="modal-title-bar">
      <View style={[styles.bar, look === 'sheet' ? styles.sheetRule : styles.dialogRule]}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {back ? (
          <Button style={[styles.back, look === 'sheet' ? styles.sheetBack : styles.dialogBack]} label={back.label} onPress={back.onPress}>
            <Icon source={backIcon} style={styles.backIcon} />
          </Button>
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
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, minWidth: 44, justifyContent: 'center' },
  sheetBack: { paddingHorizontal: 15 },
  dialogBack: { paddingHorizontal: spacing.sm },
  backIcon: { width: sizes.barIcon, height: sizes.barIcon, tintColor: colors.white },
});
