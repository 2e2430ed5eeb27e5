import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, typeScale } from '@/core/theme/theme';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';

type RailTab = { key: string; title: string; focusedIcon: string; unfocusedIcon: string };

type Props = {
  tabs: readonly RailTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Where the rail stands: its items' test ids start with it (`tab-home` on the dashboard). */
  idPrefix?: string;
};

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The dashboard's tabs down the window's left side, for wide windows: the bottom bar's items. */
export function NavigationRail({ tabs, selectedIndex, onSelect, idPrefix = 'tab' }: Props) {
  return (
    <View style={styles.rail} role="tablist" testID={idPrefix === 'tab' ? 'navigation-rail' : `${idPrefix}-navigation`}>
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={tab.title}
            testID={`${idPrefix}-${tab.key}`}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]}>
              <MaterialCommunityIcons
                name={(selected ? tab.focusedIcon : tab.unfocusedIcon) as IconName}
                size={24}
                color={palette.onSurface}
                aria-hidden={true}
              />
            </View>
            <Text style={[styles.label, selected && styles.labelSelected]} aria-hidden={true}>
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: 88,
    paddingTop: 24,
    gap: 12,
    alignItems: 'center',
    backgroundColor: palette.accentSurface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.accentOutline,
  },
  item: { width: 80, minHeight: 56, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorSelected: { backgroundColor: palette.accentContainer },
  label: { ...typeScale.caption, color: palette.onSurfaceVariant, textAlign: 'center' },
  labelSelected: { color: palette.onSurface, fontWeight: 'bold' },
});
