import { memo, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { figures, palette } from '@/core/theme/theme';

export type PageSizeMenuProps = { sizes: readonly number[]; current: number; onPick: (size: number) => void };

type Point = { x: number; y: number };

/**
 * The page-size choice. The menu is made only while it is open: a toolkit menu made shut runs a
 * closing animation as it appears, and a press during it (a screen's first half second) ended with
 * the menu marked open but never drawn, for good. It opens under the button, measured in the press.
 * Drawn again only when its choice changes, not on every turn of the page.
 */
export const PageSizeMenu = memo(function PageSizeMenu({ sizes, current, onPick }: PageSizeMenuProps) {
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
  sizeButton: { marginRight: 12, borderColor: palette.outline },
  sizeContent: { flexDirection: 'row-reverse', minHeight: 44 },
  currentSize: { color: palette.accentText },
});
