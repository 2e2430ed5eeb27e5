/*
 * Renders the paged table at several window widths and checks what a user would see: paging and
 * its label, the row or card layout, cell colours, the date chip and the empty state. Most cases
 * go through a small stateful wrapper, because the table leaves the page size to its parent. The
 * width is a shared variable that a mocked hook reads on each render, so a case sets it before
 * rendering and it returns to 750 afterwards. No case fires a layout event, so the window width
 * alone picks the layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { choosePageSize } from '@/core/testing/paged-table';
import { withProviders } from '@/core/testing/render';

import { PagedTable, type TableColumn } from './paged-table';

type Row = { name: string };
/**
 * 23 rows make three pages of ten, the last holding rows 21-23, and fit on a single page of 25.
 */
const rows: Row[] = Array.from({ length: 23 }, (_, i) => ({ name: `row-${i + 1}` }));
const columns: TableColumn<Row>[] = [
  { title: 'S.No', cell: (_row, index) => index + 1 },
  { title: 'Name', cell: (row) => row.name },
];

type TableProps = {
  list: Row[];
  pickedDay?: string | null;
  onClearDay?: () => void;
  emptyText?: string;
  cols?: TableColumn<Row>[];
};

/**
 * Holds the page size in state as a real parent would: the table only reports a new size and draws
 * it once it comes back as a prop.
 */
function Table({ list, cols = columns, ...rest }: TableProps) {
  const [rowsPerPage, setRowsPerPage] = useState(10);
  return (
    <PagedTable
      rows={list}
      columns={cols}
      pageSizes={[10, 25]}
      rowsPerPage={rowsPerPage}
      onRowsPerPageChange={setRowsPerPage}
      {...rest}
    />
  );
}

// The window the table is drawn in; jest's own is 750 px wide.
let mockWidth = 750;
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with `mock`. The width is read inside the hook, not in the factory, so later changes
// are seen.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth, height: 844, scale: 1, fontScale: 1 }),
}));

/** Draws the next renders as in a window this wide. */
function windowWidth(width: number) {
  mockWidth = width;
}

afterEach(() => windowWidth(750));

describe('PagedTable', () => {
  it('shows ten rows numbered from 1 and pages on', () => {
    render(withProviders(<Table list={rows} />));
    expect(screen.getByText('row-10')).toBeTruthy();
    expect(screen.queryByText('row-11')).toBeNull();
    expect(screen.getByText('1-10 of 23')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('chevron-right'));
    expect(screen.getByText('row-11')).toBeTruthy();
    // The serial number comes from the place in the whole list (index 10, plus 1), so it does not
    // restart on page two.
    expect(screen.getByText('11')).toBeTruthy();
  });

  it('stays on a page that exists when the list shrinks', () => {
    const view = render(withProviders(<Table list={rows} />));
    fireEvent.press(screen.getByLabelText('page-last'));
    expect(screen.getByText('row-23')).toBeTruthy();
    // The table still remembers page index 2, but four rows make one page, so it shows min(2, 0) =
    // 0.
    view.rerender(withProviders(<Table list={rows.slice(0, 4)} />));
    expect(screen.getByText('row-4')).toBeTruthy();
    expect(screen.getByText('1-4 of 4')).toBeTruthy();
  });

  // 599 and 600 pin the boundary: cards are drawn strictly below 600.
  it.each([
    // width, titles of the "Name" column on a page of ten, first/last page buttons
    [390, 10, false],
    [599, 10, false],
    [600, 1, true],
    [1280, 1, true],
  ])('in a %i px window shows the Name title %i times, first and last page buttons: %s', (width, titles, fast) => {
    windowWidth(width);
    render(withProviders(<Table list={rows} />));
    // Ten cards repeat the title ten times, while a table has it once, in its heading.
    expect(screen.getAllByText(/^Name/)).toHaveLength(titles);
    expect(screen.getByText('row-10')).toBeTruthy();
    expect(screen.queryByLabelText('page-last') !== null).toBe(fast);
    expect(screen.getByText('1-10 of 23')).toBeTruthy();
  });

  it('lists each column of a card in the columns order, title before value', () => {
    windowWidth(390);
    const view = render(withProviders(<Table list={rows.slice(0, 1)} />));
    const texts: string[] = [];
    // Collects the drawn strings in tree order, leaving out the bare line breaks.
    const walk = (node: unknown): void => {
      if (typeof node === 'string') {
        if (node !== '\n') texts.push(node);
      } else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'children' in node) walk(node.children);
    };
    walk(view.toJSON());
    expect(texts.slice(0, 4)).toEqual(['S.No  ', '1', 'Name  ', 'row-1']);
  });

  it.each([390, 750])('in a %i px window colours a toned column by its row, and only that column', (width) => {
    windowWidth(width);
    const toned: TableColumn<Row>[] = [
      { title: 'Name', cell: (row) => row.name },
      {
        title: 'Kind',
        tone: (row) => (row.name.endsWith('1') ? 'green' : 'red'),
        cell: (row) => `kind of ${row.name}`,
      },
    ];
    render(
      withProviders(
        <PagedTable
          rows={rows.slice(0, 2)}
          columns={toned}
          pageSizes={[10]}
          rowsPerPage={10}
          onRowsPerPageChange={() => {}}
        />,
      ),
    );
    // Flattening merges the style list with later entries winning, which gives the colour actually
    // drawn.
    const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;
    expect(colourOf('kind of row-1')).toBe('green');
    expect(colourOf('kind of row-2')).toBe('red');
    expect(colourOf('row-1')).not.toBe('green');
  });

  it('shows the picked day over the rows and clears it', () => {
    const onClearDay = jest.fn();
    const view = render(withProviders(<Table list={rows} pickedDay="2024-05-01" onClearDay={onClearDay} />));
    expect(screen.getByText('Date: 1 May 2024')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear date filter'));
    expect(onClearDay).toHaveBeenCalledTimes(1);
    // Pressing the button only calls the callback; the chip goes when the parent passes a null
    // day.
    view.rerender(withProviders(<Table list={rows} pickedDay={null} onClearDay={onClearDay} />));
    expect(screen.queryByTestId('date-filter-chip')).toBeNull();
  });

  it.each([390, 750])('in a %i px window a larger page size draws only the rows it adds', async (width) => {
    windowWidth(width);
    const drawn: number[] = [];
    // Built once, outside the component: a new columns array on each render would defeat the rows'
    // memo and draw them all again.
    const counted: TableColumn<Row>[] = [
      {
        title: 'Name',
        cell: (row, index) => {
          drawn.push(index);
          return row.name;
        },
      },
    ];
    render(withProviders(<Table list={rows} cols={counted} />));
    fireEvent.press(screen.getByLabelText('chevron-right'));
    // Emptied in place, since the cell function holds this same array; what was drawn for the
    // first two pages no longer counts.
    drawn.length = 0;
    await choosePageSize(10, 25);
    expect(screen.getByText('row-23')).toBeTruthy();
    // Rows 11-20 were on the page already; the first ten and the last three are new.
    expect(drawn.sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 20, 21, 22]);
  });

  it('shows an empty list its line under an icon, the page label at 0-0 of 0', () => {
    render(withProviders(<Table list={[]} emptyText="No Given History" />));
    expect(screen.getByText('No Given History')).toBeTruthy();
    // An empty list starts its label at 0; `from + 1` would give 1-0 of 0.
    expect(screen.getByText('0-0 of 0')).toBeTruthy();
  });
});
