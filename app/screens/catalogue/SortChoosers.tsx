import { Picker } from '@react-native-picker/picker';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import type { PhonePlatform } from '@/platform/appInfo';
import { colors } from '@/theme/colors';
import { fontSizes, spacing } from '@/theme/typeScale';

import { LOW_OR_HIGH, SIZE_OR_WEIGHT } from './productListModel';

type Entry = { label: string; value: string };
type Props = {
  platform: PhonePlatform;
  filterBy: string;
  sortDirection: string;
  onField: (value: string) => void;
  onDirection: (value: string) => void;
};

const FIELDS: Entry[] = SIZE_OR_WEIGHT.map((value) => ({ label: value, value }));
const IOS_DIRECTIONS: Entry[] = LOW_OR_HIGH.map(({ value }) => ({ label: value, value }));

// The two sort choosers, side by side: drop-downs on Android (and the web), menus on iOS.
export const SortChoosers = memo(function SortChoosers({ platform, filterBy, sortDirection, onField, onDirection }: Props) {
  const Chooser = platform === 'ios' ? MenuChooser : DropDownChooser;
  return (
    <View style={styles.row}>
      <Chooser name="Sort by" prompt="Sort by" entries={FIELDS} value={filterBy} onChoose={onField} />
      <Chooser
        name="Sort order"
        prompt="Order"
        entries={platform === 'ios' ? IOS_DIRECTIONS : [...LOW_OR_HIGH]}
        value={sortDirection}
        onChoose={onDirection}
      />
    </View>
  );
});

type ChooserProps = { name: string; prompt: string; entries: Entry[]; value: string; onChoose: (value: string) => void };

// Until the first choice the drop-down shows a prompt that cannot be picked, so that the first
// entry can be chosen like any other.
function DropDownChooser({ name, prompt, entries, value, onChoose }: ChooserProps) {
  return (
    <View style={styles.half}>
      <Picker
        selectedValue={value}
        onValueChange={(chosen) => {
          if (chosen !== '') onChoose(String(chosen));
        }}
        accessibilityLabel={name}
        style={styles.picker}
        mode="dropdown"
      >
        {value === '' ? <Picker.Item label={prompt} value="" enabled={false} /> : null}
        {entries.map((entry) => (
          <Picker.Item key={entry.value} label={entry.label} value={entry.value} />
        ))}
      </Picker>
    </View>
  );
}

function MenuChooser({ name, prompt, entries, value, onChoose }: ChooserProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.half}>
      <Button style={styles.menuButton} label={name} accessibilityState={{ expanded: open }} onPress={() => setOpen(!open)}>
        <Text style={styles.menuText}>{value === '' ? prompt : value}</Text>
      </Button>
      {open ? (
        <View style={styles.menu}>
          {entries.map((entry) => (
            <Button
              key={entry.value}
              style={styles.menuEntry}
              role="menuitem"
              label={entry.label}
              onPress={() => {
                setOpen(false);
                onChoose(entry.value);
              }}
            >
              <Text style={styles.menuText}>{entry.label}</Text>
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.muted, backgroundColor: colors.white, zIndex: 5 },
  half: { flex: 1 },
  picker: {
    height: 44,
    borderWidth: 0,
    backgroundColor: colors.white,
    color: colors.navy,
    paddingHorizontal: spacing.xs,
    fontSize: fontSizes.label,
  },
  menuButton: { height: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  menuText: { color: colors.navy, fontSize: fontSizes.label },
  menu: { position: 'absolute', top: 44, left: 0, right: 0, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.muted },
  menuEntry: { height: 40, justifyContent: 'center', paddingHorizontal: spacing.sm },
});
