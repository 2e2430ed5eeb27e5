import { format, parseISO } from 'date-fns';
import { type ComponentProps, memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ScrollView,
  StyleSheet,
  Text as PlainText,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { IconButton, type MD3Theme, Text, useTheme } from 'react-native-paper';

import { figures, palette, typeScale } from '@/core/theme/theme';

import { EmptyState } from './empty-state';
import { CardControlLine } from './table-card-control';
import { CardFrame } from './table-card-frame';
import { type CardLine, CardLines } from './table-card-lines';
import { TablePagination } from './table-pagination';
import { textColour } from './text-colour';

export type TableColumn<Row> = {
  title: string;
  /** Heading content in place of the title text (a date filter, a sort control). */
  heading?: ReactNode;
  width?: number;
  numeric?: boolean;
  /** Cells and heading centred across the column (a numeric column is set to the right). */
  centred?: boolean;
  /** The colour of a text cell, by its row (a credit green, a debit red). */
  tone?: (row: Row) => string;
  /** `index` is the row's position in the whole list, from 0. */
  cell: (row: Row, index: number) => ReactNode;
};

type Props<Row> = {
  rows: readonly Row[];
  columns: readonly TableColumn<Row>[];
  pageSizes: readonly number[];
  rowsPerPage: number;
  onRowsPerPageChange: (rowsPerPage: number) => void;
  keyOf?: (row: Row, index: number) => string;
  /** The line an empty list shows (under an icon). */
  emptyText?: string;
  emptyIcon?: ComponentProps<typeof EmptyState>['icon'];
  /** The yyyy-MM-dd day a date filter keeps, shown with a way to clear it. */
  pickedDay?: string | null;
  onClearDay?: () => void;
  testID?: string;
};

const DEFAULT_WIDTH = 120;
const CELL_GUTTER = 6;

// A fixed column width. On the web `flex: 0` becomes "0 1 0%", which collapses the cell to nothing,
// so the flex parts are given one by one. Made once per width: a style sheet's entry is resolved
// once, a fresh object on every drawing.
const widthStyles = new Map<number, ViewStyle>();
function fixedWidth(width = DEFAULT_WIDTH): ViewStyle {
  let style = widthStyles.get(width);
  if (!style) {
    style = StyleSheet.create({ width: { width, flexGrow: 0, flexShrink: 0, flexBasis: width } }).width;
    widthStyles.set(width, style);
  }
  return style;
}

/** Below this window width each row is a card of its own: a phone shows every column that way. */
const CARD_BELOW_WIDTH = 600;

/**
 * A paged table with fixed headings over a list: rows are not selectable, only the visible page is
 * drawn, and a page-size change rebuilds the table without reloading its data. On a phone every
 * row is a card that lists each column's title and value in the columns' order.
 */
export function PagedTable<Row>({
  rows,
  columns,
  pageSizes,
  rowsPerPage,
  onRowsPerPageChange,
  keyOf,
  emptyText,
  emptyIcon,
  pickedDay,
  onClearDay,
  testID,
}: Props<Row>) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The table's own width (a screen's readable column on a wide window): columns that do not fit
  // it are shown as cards too, so that no column lies out of sight.
  const [ownWidth, setOwnWidth] = useState<number | null>(null);
  const [page, setPage] = useState(0);
  const pageCount = Math.max(1, Math.ceil(rows.length / rowsPerPage));
  // A shorter list or a larger page size can leave the current page past the end.
  const shownPage = Math.min(page, pageCount - 1);
  const from = shownPage * rowsPerPage;
  const to = Math.min(rows.length, from + rowsPerPage);
  const visible = useMemo(() => rows.slice(from, to), [rows, from, to]);
  const totalWidth = columns.reduce((sum, column) => sum + (column.width ?? DEFAULT_WIDTH), 0);
  const asCards = useWindowDimensions().width < CARD_BELOW_WIDTH || (ownWidth !== null && ownWidth < totalWidth);
  const { rowStyle, textStyle, cardLinesStyle, cardTitleStyle } = useMemo(() => themedStyles(theme), [theme]);
  // Kept between drawings, so that turning a page leaves the page-size menu alone.
  const changeRowsPerPage = useCallback(
    (size: number) => {
      setPage(0);
      onRowsPerPageChange(size);
    },
    [onRowsPerPageChange],
  );
  // Headings that are controls (a date filter, a sort) sit above the cards, where a card has none.
  const tools = asCards ? columns.filter((column) => column.heading) : [];

  const rowsDrawn = visible.map((row, offset) => {
    // Without keyOf, rows are keyed by their place in the list: a larger page size keeps the rows
    // already drawn that it still shows, and draws only the new ones.
    const key = keyOf ? keyOf(row, from + offset) : String(from + offset);
    return asCards ? (
      <TableCard
        key={key}
        row={row}
        index={from + offset}
        columns={columns}
        linesStyle={cardLinesStyle}
        titleStyle={cardTitleStyle}
      />
    ) : (
      <TableRow key={key} row={row} index={from + offset} columns={columns} rowStyle={rowStyle} textStyle={textStyle} />
    );
  });

  // Headings, rows and cells are plain views: Paper's pressable ones mark themselves disabled when
  // they have no press action, which also marks the buttons inside them disabled on the web.
  return (
    <View testID={testID} style={styles.container} onLayout={(event) => setOwnWidth(event.nativeEvent.layout.width)}>
      {tools.length > 0 || pickedDay ? (
        <View style={styles.tools}>
          {tools.map((column) => (
            <View key={column.title}>{column.heading}</View>
          ))}
          {pickedDay && onClearDay ? <DayChip day={pickedDay} onClear={onClearDay} /> : null}
        </View>
      ) : null}
      {asCards ? (
        <View style={styles.cards}>{rowsDrawn}</View>
      ) : (
        // Focusable, so a table wider than the screen can be scrolled sideways from the keyboard.
        <ScrollView horizontal contentContainerStyle={{ minWidth: '100%' }} tabIndex={0}>
          <View style={{ minWidth: totalWidth, flexGrow: 1 }}>
            <View style={[rowStyle, styles.headingRow]} testID={testID && `${testID}-headings`}>
              {columns.map((column) => (
                <View
                  key={column.title}
                  style={[
                    styles.title,
                    column.centred && styles.centred,
                    column.numeric && styles.numeric,
                    fixedWidth(column.width),
                  ]}
                >
                  {column.heading ?? <Text style={styles.heading}>{column.title}</Text>}
                </View>
              ))}
            </View>
            {rowsDrawn}
          </View>
        </ScrollView>
      )}
      {rows.length === 0 && emptyText ? <EmptyState text={emptyText} icon={emptyIcon} /> : null}
      <TablePagination
        page={shownPage}
        pageCount={pageCount}
        onPageChange={setPage}
        label={t('core.pageRange', { from: rows.length === 0 ? 0 : from + 1, to, count: rows.length })}
        pageSizes={pageSizes}
        rowsPerPage={rowsPerPage}
        onRowsPerPageChange={changeRowsPerPage}
        fastControls={!asCards}
      />
    </View>
  );
}

/** The picked day of a date filter, shown over the rows it filters, with its clear button. */
function DayChip({ day, onClear }: { day: string; onClear: () => void }) {
  const { t } = useTranslation();
  const shown = format(parseISO(day), 'd MMM yyyy');
  return (
    <View style={styles.chip} testID="date-filter-chip">
      <PlainText style={[styles.chipText, cellStyles.figures]}>{`Date: ${shown}`}</PlainText>
      <IconButton
        icon="close"
        size={18}
        onPress={onClear}
        accessibilityLabel={t('core.clearDateFilter')}
        iconColor={palette.onAccentContainer}
        style={styles.chipClear}
      />
    </View>
  );
}

const cardLines: TextStyle = { lineHeight: 26 };

const rowLayout: ViewStyle = {
  flexDirection: 'row',
  minHeight: 48,
  paddingHorizontal: 16,
  borderStyle: 'solid',
  borderBottomWidth: StyleSheet.hairlineWidth,
};

// Text cells are drawn as one plain text each, in the small body step and the toolkit's text colour:
// a table page has hundreds of them.
const themedStyles = (theme: MD3Theme) => {
  const textStyle: TextStyle = { ...typeScale.bodySmall, color: theme.colors.onSurface };
  return StyleSheet.create({
    rowStyle: { ...rowLayout, borderBottomColor: theme.colors.surfaceVariant },
    textStyle,
    cardLinesStyle: { ...textStyle, ...cardLines },
    cardTitleStyle: { ...typeScale.label, color: palette.onSurfaceVariant },
  });
};

type RowProps<Row> = {
  row: Row;
  index: number;
  columns: readonly TableColumn<Row>[];
  rowStyle: ViewStyle;
  textStyle: TextStyle;
};

// A text cell with a figure in it (an id, an amount, a date, a UTR) is set in the figures face.
const HAS_FIGURE = /[0-9]/;
const figuresOf = (content: string | number) => typeof content === 'number' || HAS_FIGURE.test(content);

/**
 * One row; drawn again only when its entry, its place or the columns change, so a longer page or a
 * parent's change of its own leaves the rows already on the page alone.
 */
const TableRow = memo(function TableRow<Row>({ row, index, columns, rowStyle, textStyle }: RowProps<Row>) {
  return (
    <View style={rowStyle}>
      {columns.map((column) => {
        const content = column.cell(row, index);
        const width = fixedWidth(column.width);
        if (typeof content === 'string' || typeof content === 'number') {
          return (
            <PlainText
              key={column.title}
              style={[
                textStyle,
                styles.cellText,
                column.centred && styles.centredText,
                column.numeric && styles.numericText,
                figuresOf(content) && cellStyles.figures,
                column.tone && textColour(column.tone(row)),
                width,
              ]}
            >
              {content}
            </PlainText>
          );
        }
        return (
          <View
            key={column.title}
            style={[styles.cell, column.centred && styles.centred, column.numeric && styles.numeric, width]}
          >
            {content}
          </View>
        );
      })}
    </View>
  );
}) as <Row>(props: RowProps<Row>) => ReactNode;

type CardProps<Row> = Omit<RowProps<Row>, 'rowStyle' | 'textStyle'> & {
  linesStyle: TextStyle;
  titleStyle: TextStyle;
};

/**
 * One row as a card: a line per column, its title then its value, in the columns' order. The text
 * lines between two controls are one text: a page of cards stays a handful of components each,
 * which keeps a page-size change within a frame.
 */
const TableCard = memo(function TableCard<Row>({ row, index, columns, linesStyle, titleStyle }: CardProps<Row>) {
  const parts: ReactNode[] = [];
  let lines: CardLine[] = [];
  const endText = () => {
    if (lines.length === 0) return;
    parts.push(<CardLines key={`text-${parts.length}`} lines={lines} style={linesStyle} />);
    lines = [];
  };
  for (const column of columns) {
    const content = column.cell(row, index);
    if (typeof content === 'string' || typeof content === 'number') {
      lines.push({ title: column.title, value: content, figures: figuresOf(content), color: column.tone?.(row) });
    } else {
      endText();
      parts.push(
        <CardControlLine key={column.title} title={column.title} titleStyle={titleStyle}>
          {content}
        </CardControlLine>,
      );
    }
  }
  // Without controls the card is its text alone, framed.
  if (parts.length === 0) return <CardLines lines={lines} style={linesStyle} framed />;
  endText();
  return <CardFrame>{parts}</CardFrame>;
}) as <Row>(props: CardProps<Row>) => ReactNode;

// Registered once: a style sheet's entry is resolved once, a fresh object on every drawing.
const cellStyles = StyleSheet.create({ figures });

const styles = StyleSheet.create({
  container: { backgroundColor: palette.surface },
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 12,
    borderRadius: 22,
    backgroundColor: palette.accentContainer,
  },
  chipText: { ...typeScale.bodySmall, color: palette.onAccentContainer },
  // 44 a side: a finger's target.
  chipClear: { margin: 0, width: 44, height: 44 },
  cards: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  headingRow: { minHeight: 48 },
  heading: typeScale.label,
  // A gutter inside each fixed-width column: a right-aligned figure does not run into the text
  // that starts the next column.
  title: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: CELL_GUTTER },
  cell: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: CELL_GUTTER },
  cellText: { textAlign: 'left', alignSelf: 'center', paddingHorizontal: CELL_GUTTER },
  numeric: { justifyContent: 'flex-end' },
  numericText: { textAlign: 'right' },
  centred: { justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
