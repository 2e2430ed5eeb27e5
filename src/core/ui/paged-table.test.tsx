import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { withProviders } from '@/core/testing/render';

import { PagedTable, type TableColumn } from './paged-table';

type Row = { name: string };
const rows: Row[] = Array.from({ length: 23 }, (_, i) => ({ name: `row-${i + 1}` }));
const columns: TableColumn<Row>[] = [
  { title: 'S.No', cell: (_row, index) => index + 1 },
  { title: 'Name', cell: (row) => row.name },
];

function Table({ list }: { list: Row[] }) {
  const [rowsPerPage, setRowsPerPage] = useState(10);
  return (
    <PagedTable
      rows={list}
      columns={columns}
      pageSizes={[10, 25]}
      rowsPerPage={rowsPerPage}
      onRowsPerPageChange={setRowsPerPage}
    />
  );
}

describe('PagedTable', () => {
  it('shows ten rows numbered from 1 and pages on', () => {
    render(withProviders(<Table list={rows} />));
    expect(screen.getByText('row-10')).toBeTruthy();
    expect(screen.queryByText('row-11')).toBeNull();
    expect(screen.getByText('1-10 of 23')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('chevron-right'));
    expect(screen.getByText('row-11')).toBeTruthy();
    expect(screen.getByText('11')).toBeTruthy();
  });

  it('stays on a page that exists when the list shrinks', () => {
    const view = render(withProviders(<Table list={rows} />));
    fireEvent.press(screen.getByLabelText('page-last'));
    expect(screen.getByText('row-23')).toBeTruthy();
    view.rerender(withProviders(<Table list={rows.slice(0, 4)} />));
    expect(screen.getByText('row-4')).toBeTruthy();
    expect(screen.getByText('1-4 of 4')).toBeTruthy();
  });
});
