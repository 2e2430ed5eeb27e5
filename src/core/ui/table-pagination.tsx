import { memo, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { Button, IconButton, Menu, Text } from 'react-native-paper';

import { figures, palette } from '@/core/theme/theme';

type Props = {
  page: number;
  pageCount: number;
  onPageChange: (page: number) => void;
  /** "from-to of count". */
  label: string;
  pageSizes: readonly number[];
  rowsPerPage: number;
  onRowsPerPageChange: (rowsPerPage: number) => void;
  /** The first and last page buttons; a phone's line has room for the two steps only. */
  fastControls: boolean;
};

/**
 * The table's one line under the rows: the page size, where the page is, and the page steps. Its
 * parts keep the names the toolkit's own pagination gives them ("Options Select", "label",
 * "chevron-right" ...), so tests and readers find them the same way.
 */
export function TablePagination({
  page,
  pageCount,
  onPageChange,
  label,
  pageSizes,
  rowsPerPage,
  onRowsPerPageChange,
  fastControls,
}: Props) {
  const atStart = page === 0;
  const atEnd = page >= pageCount - 1;
  return (
    <View style={styles.line} accessibilityLabel="pagination-container">
      <View accessibilityLabel="Options Select" style={styles.sizes}>
        <Text style={styles.label} numberOfLines={1} accessibilityLabel="selectPageDropdownLabel">
          Rows per page
        </Text>
        <PageSizeMenu sizes={pageSizes} current={rowsPerPage} onPick={onRowsPerPageChange} />
      </View>
      <Text style={[styles.label, styles.figures]} numberOfLines={1} accessibilityLabel="label">
        {label}
      </Text>
      <View style={styles.steps}>
        {fastControls ? (
          <IconButton
            icon="page-first"
            disabled={atStart}
            onPress={() => onPageChange(0)}
            accessibilityLabel="page-first"
            style={styles.step}
          />
        ) : null}
        <IconButton
          icon="chevron-left"
          disabled={atStart}
          onPress={() => onPageChange(page - 1)}
          accessibilityLabel="chevron-left"
          style={styles.step}
        />
        <IconButton
          icon="chevron-right"
          disabled={atEnd}
          onPress={() => onPageChange(page + 1)}
          accessibilityLabel="chevron-right"
          style={styles.step}
        />
        {fastControls ? (
          <IconButton
            icon="page-last"
            disabled={atEnd}
            onPress={() => onPageChange(pageCount - 1)}
            accessibilityLabel="page-last"
            style={styles.step}
          />
        ) : null}
      </View>
    </View>
  );
}

type MenuProps = { sizes: readonly number[]; current: number; onPick: (size: number) => void };

type Point = { x: number; y: number };

/**
 * The page-size choice. The menu is made only while it is open: a toolkit menu made shut runs a
 * closing animation as it appears, and a press during it (a screen's first half second) ended with
 * the menu marked open but never drawn, for good. It opens under the button, measured in the press.
 * Drawn again only when its choice changes, not on every turn of the page.
 */
const PageSizeMenu = memo(function PageSizeMenu({ sizes, current, onPick }: MenuProps) {
  const [openAt, setOpenAt] = useState<Point | null>(null);
  const button = useRef<View>(null);
  const pressable = useRef<View>(null);
  const open = (event: GestureResponderEvent | undefined) => {
    setOpenAt({ x: event?.nativeEvent.pageX ?? 0, y: event?.nativeEvent.pageY ?? 0 });
    button.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setOpenAt((shown) => shown && { x, y: y + height });
    });
  };
  const close = () => {
    setOpenAt(null);
    // The menu goes at once, so the focus is handed back here rather than by its closing.
    (pressable.current as unknown as { focus?: () => void } | null)?.focus?.();
  };
  return (
    <View ref={button} collapsable={false}>
      <Button
        ref={pressable}
        mode="outlined"
        icon="menu-down"
        compact
        contentStyle={styles.sizeContent}
        labelStyle={styles.figures}
        style={styles.sizeButton}
        onPress={open}
      >
        {String(current)}
      </Button>
      {openAt ? (
        <Menu visible onDismiss={close} anchor={openAt}>
          {sizes.map((size) => (
            <Menu.Item
              key={size}
              title={size}
              titleStyle={[styles.figures, size === current && styles.currentSize]}
              onPress={() => {
                close();
                onPick(size);
              }}
            />
          ))}
        </Menu>
      ) : null}
    </View>
  );
});

// The figures style registered once: a style sheet's entry is resolved once, a fresh object on every drawing.
const styles = StyleSheet.create({
  figures,
  line: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingLeft: 8,
    minHeight: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.outlineVariant,
  },
  sizes: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { fontSize: 12, color: palette.onSurfaceVariant, marginRight: 8, flexShrink: 1 },
  sizeButton: { marginRight: 12, borderColor: palette.outline },
  sizeContent: { flexDirection: 'row-reverse', minHeight: 44 },
  currentSize: { color: palette.accentText },
  steps: { flexDirection: 'row' },
  // 44 a side: a finger's target (the toolkit's own is 40).
  step: { margin: 0, width: 44, height: 44 },
});
