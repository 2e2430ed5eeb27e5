import { memo, type ReactNode, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text as PlainText, type TextStyle, View, type ViewStyle } from 'react-native';
import { DataTable, type MD3Theme, Text, useTheme } from 'react-native-paper';

export type TableColumn<Row> = {
  title: string;
  /** Heading content in place of the title text (a date filter, a sort control). */
  heading?: ReactNode;
  width?: number;
  numeric?: boolean;
  /** Cells centred across the column (a numeric column is set to the right). */
  centred?: boolean;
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
  emptyText?: string;
  testID?: string;
};

const DEFAULT_WIDTH = 120;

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

/**
 * A paged table with fixed headings over a list: rows are not selectable, only the visible page is
 * drawn, and a page-size change rebuilds the table without reloading its data.
 */
export function PagedTable<Row>({
  rows,
  columns,
  pageSizes,
  rowsPerPage,
  onRowsPerPageChange,
  keyOf,
  emptyText,
  testID,
}: Props<Row>) {
  const theme = useTheme();
  const [page, setPage] = useState(0);
  const pageCount = Math.max(1, Math.ceil(rows.length / rowsPerPage));
  // A shorter list or a larger page size can leave the current page past the end.
  const shownPage = Math.min(page, pageCount - 1);
  const from = shownPage * rowsPerPage;
  const to = Math.min(rows.length, from + rowsPerPage);
  const visible = useMemo(() => rows.slice(from, to), [rows, from, to]);
  const totalWidth = columns.reduce((sum, column) => sum + (column.width ?? DEFAULT_WIDTH), 0);
  const { rowStyle, textStyle } = useMemo(() => themedStyles(theme), [theme]);

  // Headings, rows and cells are plain views: Paper's pressable ones mark themselves disabled when
  // they have no press action, which also marks the buttons inside them disabled on the web.
  return (
    <View testID={testID} style={styles.container}>
      {/* Focusable, so a table wider than the screen can be scrolled sideways from the keyboard. */}
      <ScrollView horizontal contentContainerStyle={{ minWidth: '100%' }} tabIndex={0}>
        <DataTable style={{ minWidth: totalWidth }}>
          <DataTable.Header>
            {columns.map((column) => (
              <View
                key={column.title}
                style={[styles.title, column.numeric && styles.numeric, fixedWidth(column.width)]}
              >
                {column.heading ?? <Text style={styles.heading}>{column.title}</Text>}
              </View>
            ))}
          </DataTable.Header>
          {visible.map((row, offset) => (
            // Without keyOf, rows are keyed by their place on the page: turning the page updates the
            // rows already drawn instead of replacing every one of them.
            <TableRow
              key={keyOf ? keyOf(row, from + offset) : String(offset)}
              row={row}
              index={from + offset}
              columns={columns}
              rowStyle={rowStyle}
              textStyle={textStyle}
            />
          ))}
        </DataTable>
      </ScrollView>
      {rows.length === 0 && emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null}
      <DataTable.Pagination
        page={shownPage}
        numberOfPages={pageCount}
        onPageChange={setPage}
        label={`${rows.length === 0 ? 0 : from + 1}-${to} of ${rows.length}`}
        numberOfItemsPerPageList={[...pageSizes]}
        numberOfItemsPerPage={rowsPerPage}
        onItemsPerPageChange={(size: number) => {
          setPage(0);
          onRowsPerPageChange(size);
        }}
        showFastPaginationControls
        selectPageDropdownLabel="Rows per page"
      />
    </View>
  );
}

const rowLayout: ViewStyle = {
  flexDirection: 'row',
  minHeight: 48,
  paddingHorizontal: 16,
  borderStyle: 'solid',
  borderBottomWidth: StyleSheet.hairlineWidth,
};

// Text cells are drawn as one plain text each, in the toolkit's body font and colour: a table page
// has hundreds of them.
const themedStyles = (theme: MD3Theme) =>
  StyleSheet.create({
    rowStyle: { ...rowLayout, borderBottomColor: theme.colors.surfaceVariant },
    textStyle: { ...theme.fonts.default, color: theme.colors.onSurface },
  });

type RowProps<Row> = {
  row: Row;
  index: number;
  columns: readonly TableColumn<Row>[];
  rowStyle: ViewStyle;
  textStyle: TextStyle;
};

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

const styles = StyleSheet.create({
  container: { backgroundColor: 'white' },
  heading: { fontWeight: 'bold' },
  title: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  cell: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  cellText: { textAlign: 'left', alignSelf: 'center' },
  numeric: { justifyContent: 'flex-end' },
  numericText: { textAlign: 'right' },
  centred: { justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  empty: { textAlign: 'center', padding: 16 },
});
