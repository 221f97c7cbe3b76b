import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MainCategory, SubCategory } from '@/domain/catalogue';
import { useDrawnInSecondPass } from '@/foundation/drawnInSecondPass';
import { Button } from '@/kit/Button';
import { colors } from '@/theme/colors';
import { controlIcons } from '@/theme/images';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { Icon } from './Icon';

export type CategoryLook = 'light' | 'dark';

export type CategoryTreeProps = {
  item: MainCategory;
  index: number;
  toggleCategory: () => void;
  openCategory: (item: MainCategory) => void;
  openSubCategory: (item: SubCategory) => void;
  look: CategoryLook;
};

// The sub-category area is cut to no height while the row is closed and takes its content's
// height while it is open.
export function layoutHeightOf(item: MainCategory): 0 | undefined {
  return item.expanded === true ? undefined : 0;
}

function CategoryRow({ item, toggleCategory, openCategory, openSubCategory, look }: CategoryTreeProps) {
  const subAreaHeight = layoutHeightOf(item);
  const open = subAreaHeight === undefined;
  const { name, subs } = item;
  const ink = look === 'light' ? colors.navy : colors.white;
  const toggleLabel = `${open ? 'Collapse' : 'Expand'} ${name}`;
  // home's cards keep their height while their content follows; the menu's rows grow with their names
  const drawn = useDrawnInSecondPass() || look === 'dark';
  return (
    <View style={look === 'light' ? styles.lightRow : styles.darkRow}>
      <View style={[styles.main, look === 'light' ? styles.lightMain : styles.darkMain]}>
        {drawn ? (
          <>
            <Button style={styles.mainTap} label={name} onPress={() => openCategory(item)}>
              {look === 'light' ? (
                <View style={styles.logoCircle}>
                  <Icon source={controlIcons.categoryLogo} style={styles.logo} />
                </View>
              ) : (
                <Icon source={controlIcons.categoryLogo} style={[styles.logo, styles.darkLogo]} />
              )}
              <Text style={[styles.name, { color: ink }]} numberOfLines={2}>
                {`${name} `}
              </Text>
            </Button>
            <Button style={styles.toggle} label={toggleLabel} accessibilityState={{ expanded: open }} onPress={toggleCategory}>
              {subs.length > 0 ? (
                <Icon
                  source={open ? controlIcons.collapse : controlIcons.expand}
                  style={[styles.toggleImage, { tintColor: ink }]}
                  testID="category-toggle-image"
                />
              ) : (
                <View style={styles.toggleImage} />
              )}
            </Button>
          </>
        ) : null}
      </View>
      {/* Closed rows draw no lines, so a screen reader does not walk through hidden entries. */}
      <View style={[styles.subArea, { height: subAreaHeight }]}>
        {open
          ? subs.map((sub, i) => (
              <Button key={`${sub.name}-${i}`} style={styles.subLine} label={sub.name} onPress={() => openSubCategory(sub)}>
                <View style={styles.connector}>
                  <View style={[styles.line, { backgroundColor: ink }, i === 0 && styles.hidden]} testID="connector-above" />
                  <View style={[styles.dot, { backgroundColor: ink }]} />
                  <View style={[styles.line, { backgroundColor: ink }, i === subs.length - 1 && styles.hidden]} testID="connector-below" />
                </View>
                <Text style={[styles.subName, { color: ink }]}>{` ${sub.name} `}</Text>
              </Button>
            ))
          : null}
      </View>
    </View>
  );
}

// A row is drawn again only when its open state changes, or when the owner hands it another
// record (a fresh reply), so toggling one row of a long list redraws that row alone and a row
// never shows or reports a record the list no longer holds.
function sameRow(before: CategoryTreeProps, after: CategoryTreeProps): boolean {
  return (
    layoutHeightOf(before.item) === layoutHeightOf(after.item) &&
    before.item === after.item &&
    before.index === after.index &&
    before.look === after.look
  );
}

export const CategoryTree = memo(CategoryRow, sameRow);

const styles = StyleSheet.create({
  lightRow: { width: '95%', alignSelf: 'center', marginVertical: 5 },
  darkRow: { marginVertical: spacing.xxxs },
  main: { flexDirection: 'row', alignItems: 'center' },
  lightMain: {
    height: 70,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardFrame,
    paddingHorizontal: spacing.xs,
  },
  darkMain: {
    minHeight: 46,
    backgroundColor: colors.navy,
    borderTopRightRadius: 23,
    borderBottomRightRadius: 23,
    paddingHorizontal: spacing.sm,
  },
  mainTap: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  logoCircle: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    backgroundColor: colors.navyDeep,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  logo: { width: 30, height: 30, tintColor: colors.white },
  darkLogo: { width: 24, height: 24, marginRight: 14 },
  name: { flex: 1, fontSize: fontSizes.large, fontWeight: fontWeights.bold },
  // the sign is drawn 22 square; its touch area is 44, also on the web
  toggle: { padding: 11, margin: -3 },
  toggleImage: { width: 22, height: 22 },
  subArea: { overflow: 'hidden' },
  subLine: { flexDirection: 'row', alignItems: 'stretch', minHeight: 44, paddingLeft: 34 },
  connector: { width: 8, alignItems: 'center' },
  line: { flex: 1, width: 1.5 },
  hidden: { opacity: 0 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  subName: { alignSelf: 'center', fontSize: fontSizes.label, paddingVertical: spacing.xs, paddingLeft: 6, flexShrink: 1 },
});
