/*
 * Draws the content of the drawer: a logo band on top, a scrolling list of entries with the
 * category trees among them, and a row of social buttons at the bottom. Taps go to SideMenuModel,
 * whose state supplies the categories. The model reaches the app's navigation through one object
 * built here from the drawer's own navigation and the shared navigation service, so the view
 * itself decides no route beyond the screen names it passes on.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { CategoryTree } from '@/components/CategoryTree';
import { useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { afterTapDrawn } from '@/navigation/afterTapDrawn';
import type { NavigationService } from '@/navigation/NavigationService';
import { signedInNavigator } from '@/navigation/signedInNavigator';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { type DrawerNavigator, SideMenuModel } from './sideMenuModel';

/**
 * Taken from the library's prop type, so it follows that type without a second declaration.
 */
type DrawerNavigation = DrawerContentComponentProps['navigation'];
/**
 * Gives the model one object for moving and closing. `closeDrawer` stands after the spread, so it
 * would win over a member of the same name. The arrow calls it on `navigation`, which keeps its
 * receiver; passing the bare function would not.
 */
function drawerNavigator(navigation: DrawerNavigation, tabs: NavigationService): DrawerNavigator {
  return {
    ...signedInNavigator(navigation, tabs),
    // after the navigations asked for with it, as they wait for the tap to be drawn on the web
    closeDrawer: () => afterTapDrawn(() => navigation.closeDrawer()),
  };
}

/**
 * The label is both the visible text and the name screen readers and tests use, so rewording an
 * entry also means changing the list in SideMenu.test.tsx.
 */
function Entry({ label, icon, onPress }: { label: string; icon: ImageSourcePropType; onPress: () => void }) {
  return (
    <Button style={styles.entry} label={label} onPress={onPress}>
      <Image source={icon} style={styles.entryIcon} resizeMode="contain" />
      <Text style={styles.entryText}>{label}</Text>
    </Button>
  );
}

/**
 * Only the line above the categories is given a testID; it is how the tests tell it from the fixed
 * lines.
 */
const Separator = ({ testID }: { testID?: string }) => <View style={styles.separator} testID={testID} />;

// The drawer hands its content the drawer's whole state, which changes with every move inside the
// catalogue; the menu needs only the drawer's navigation, so it is drawn again only when that changes.
// Until it is `drawn` only its background shows; its model runs all the same.
export const SideMenu = memo(function SideMenu({ navigation, drawn = true }: { navigation: DrawerNavigation; drawn?: boolean }) {
  const services = useServices();
  // `drawer` is added after the services are spread, so it is the one the model gets. The
  // navigation it wraps is the one from the render in which the factory runs.
  const [model, state] = useScreenModel(
    () => new SideMenuModel({ ...services, drawer: drawerNavigator(navigation, services.navigationService) }),
  );
  // This return must stay below the hooks: `drawn` can change from false to true, and React needs
  // the same hooks in both cases. Categories that arrive in the meantime are already in `state`
  // when the full menu is first drawn.
  if (!drawn) return <View style={styles.menu} />;

  // The list takes the height left between band and social row, so those two stay in place while
  // it scrolls. With no categories their separator goes too, leaving one line between ORDER
  // HISTORY and BANK DETAILS. Toggling is by index, so the trees must be drawn in the order of
  // `categoryList`; opening passes the record itself. A category without a name falls back to its
  // position as key, "2" for the third.
  return (
    <View style={styles.menu} testID="side-menu">
      <View style={styles.band}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.bandLine} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <Entry label="HOME" icon={images.menuHome} onPress={() => model.navigateToTabBar('HOME')} />
        <Entry label="MY CART" icon={images.menuCart} onPress={() => model.navigateToScreen('CartScreen')} />
        <Entry label="ORDER HISTORY" icon={images.menuOrderHistory} onPress={() => model.navigateToScreen('OrderHistoryScreen')} />
        {state.categoryList.length > 0 ? <Separator testID="category-separator" /> : null}
        {state.categoryList.map((item, index) => (
          <CategoryTree
            key={item.name || String(index)}
            item={item}
            index={index}
            toggleCategory={() => model.toggleCategory(index)}
            openCategory={(record) => model.openCategory(record)}
            openSubCategory={(record) => model.openSubCategory(record)}
            look="dark"
          />
        ))}
        <Separator />
        <Entry label="BANK DETAILS" icon={images.menuBank} onPress={() => model.navigateToScreen('BankDetails')} />
        <Entry label="CONTACT" icon={images.menuContact} onPress={() => model.navigateToTabBar('CONTACT')} />
        <Entry label="LOGOUT" icon={images.menuLogOut} onPress={() => model.logout()} />
        <Separator />
        <Entry label="RETURN & CENCELLETION POLICY" icon={images.menuReturnPolicy} onPress={() => model.openReturnPolicy()} />
        <Entry label="SHARE" icon={images.menuShare} onPress={() => model.shareApp()} />
        <Entry label="RATE OUR APP" icon={images.menuRating} onPress={() => model.rateApp()} />
        <Separator />
      </ScrollView>
      <View style={styles.social}>
        <Text style={styles.follow}>Follow on Social Account</Text>
        <View style={styles.socialRow}>
          {/* The channel links are not published yet, so these two stay disabled. */}
          <Button style={styles.socialButton} label="YouTube" accessibilityState={{ disabled: true }} disabled>
            <Image source={images.youtube} style={[styles.socialIcon, styles.disabled]} resizeMode="contain" />
          </Button>
          <Button style={styles.socialButton} label="Instagram" accessibilityState={{ disabled: true }} disabled>
            <Image source={images.instagram} style={[styles.socialIcon, styles.disabled]} resizeMode="contain" />
          </Button>
          <Button style={styles.socialButton} label="WhatsApp" onPress={() => void model.openWhatsApp()}>
            <Image source={images.whatsapp} style={styles.socialIcon} resizeMode="contain" />
          </Button>
        </View>
      </View>
    </View>
  );
});

/**
 * An entry of minimum height ends in a half circle on the right, 23 being half of 46. A long label
 * shrinks and wraps instead of pushing out of the row, and `minHeight` lets the entry grow with
 * it.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.navy },
  fill: { flex: 1 },
  band: { height: 160, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '70%', height: '70%' },
  bandLine: { height: 1, backgroundColor: colors.cream },
  list: { paddingVertical: spacing.xs, paddingRight: spacing.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: spacing.md,
    borderTopRightRadius: 23,
    borderBottomRightRadius: 23,
  },
  entryIcon: { width: 22, height: 22, tintColor: colors.white, marginRight: spacing.md },
  entryText: { color: colors.white, fontSize: fontSizes.label, fontWeight: fontWeights.semibold, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.menuRule, marginVertical: spacing.xs, marginLeft: spacing.md },
  social: { paddingVertical: 14, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.menuRule },
  follow: { color: colors.white, fontSize: fontSizes.body, marginBottom: 10 },
  socialRow: { flexDirection: 'row', justifyContent: 'center' },
  socialButton: { padding: spacing.xs, marginHorizontal: 10 },
  socialIcon: { width: 32, height: 32, tintColor: colors.white },
  disabled: { opacity: 0.5 },
});
