/*
 * Draws a vertical list of tabs and reports the index of the one pressed. It keeps no selection of
 * its own: the parent passes selectedIndex, and the highlight moves only when the parent renders
 * again with a new value.
 */
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { i18n } from '@/core/i18n/i18n';
import { palette, typeScale } from '@/core/theme/theme';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';

/**
 * The key serves as React's key and as the end of the test id, so it must be unique within a rail.
 * titleKey is a translation key, not the text shown.
 */
type RailTab = { key: string; titleKey: string; focusedIcon: string; unfocusedIcon: string };

type Props = {
  tabs: readonly RailTab[];
  /**
   * A position in tabs; a value outside the array highlights nothing.
   */
  selectedIndex: number;
  /**
   * Also called when the selected tab is pressed again.
   */
  onSelect: (index: number) => void;
  /** Where the rail stands: its items' test ids start with it (`tab-home` on the dashboard). */
  idPrefix?: string;
};

/**
 * Tabs carry their icon names as plain strings, so the cast below silences the type check and a
 * misspelt name is not caught when compiling.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The dashboard's tabs down the window's left side, for wide windows: the bottom bar's items. */
export function NavigationRail({ tabs, selectedIndex, onSelect, idPrefix = 'tab' }: Props) {
  // The instance named: this shell may be drawn before any screen that brings the texts in.
  const { t } = useTranslation(undefined, { i18n });
  // The default prefix gives 'navigation-rail'; a prefix of 'chat' would give 'chat-navigation',
  // with items such as 'chat-home'.
  return (
    <View style={styles.rail} role="tablist" testID={idPrefix === 'tab' ? 'navigation-rail' : `${idPrefix}-navigation`}>
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        // Used as the spoken label and as the visible text; the text and icon are hidden from
        // screen readers so that the title is not read twice.
        const title = t(tab.titleKey);
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={title}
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
              {title}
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
