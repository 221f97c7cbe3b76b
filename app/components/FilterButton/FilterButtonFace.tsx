import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { controlIcons } from '@/theme/images';

import { Icon } from '../Icon';
import { BUTTON_SIZE } from './filterButtonPosition';

// What the phones' filter button and the web's draw alike: the round frame, and in it the
// see-through navy disc with the white filter icon. Each adds its own shadow and movement.

export function FilterButtonFace() {
  return (
    <>
      <View style={styles.disc} />
      <Icon source={controlIcons.filter} style={styles.icon} />
    </>
  );
}

export const filterButtonFrame = StyleSheet.create({
  button: {
    position: 'absolute',
    zIndex: 10,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  disc: { ...StyleSheet.absoluteFill, borderRadius: BUTTON_SIZE / 2, backgroundColor: colors.navy, opacity: 0.4 },
  icon: { width: 20, height: 20, tintColor: colors.white },
});
