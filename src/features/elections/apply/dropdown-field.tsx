/*
 * Renders a controlled single-choice field: the parent owns the chosen value and the error, while
 * the open or folded state lives only in the component. A tap on the box flips that state; a tap
 * on an entry folds the list and hands the entry to onSelect. The box shows a new choice only once
 * the parent passes it back as value.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, TouchableRipple } from 'react-native-paper';

import { palette, typeScale } from '@/core/theme/theme';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';

type Props = {
  label: string;
  /**
   * With null the box stays empty and the accessible name is the label alone. A value that is not
   * among the items still shows in the box, but no entry is highlighted.
   */
  value: string | null;
  /**
   * Entries are matched to the value by their text, so equal strings are highlighted together; the
   * index in each React key keeps such duplicates apart.
   */
  items: string[];
  onSelect: (item: string) => void;
  /**
   * Null, undefined and an empty string all count as no error, leaving the normal border and no
   * helper text.
   */
  error?: string | null;
};

/**
 * A labelled drop-down: the chosen entry (or nothing) in a bordered box; a tap unfolds the entries
 * right under it, and choosing one folds them again.
 */
export function DropdownField({ label, value, items, onSelect, error }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value ? `${label} ${value}` : label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={[styles.box, error ? styles.boxError : null]}
      >
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value ?? ''}</Text>
        </View>
        <MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={24} color={palette.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {items.map((item, index) => (
            <TouchableRipple
              key={`${index}-${item}`}
              accessibilityRole="menuitem"
              onPress={() => {
                // Folding does not depend on the parent's reaction: choosing the current value
                // again also closes the list and still calls onSelect.
                setOpen(false);
                onSelect(item);
              }}
              style={[styles.item, item === value ? styles.itemChosen : null]}
            >
              <Text>{item}</Text>
            </TouchableRipple>
          ))}
        </View>
      ) : null}
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
  },
  boxError: { borderColor: palette.danger },
  texts: { flex: 1 },
  label: { ...typeScale.bodySmall, color: palette.onSurfaceVariant },
  value: { ...typeScale.body, marginTop: 2, minHeight: 20 },
  list: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: palette.outline,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: palette.surfaceVariant,
  },
  item: { paddingHorizontal: 12, paddingVertical: 12 },
  itemChosen: { backgroundColor: palette.accentContainer },
});
