import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { withProviders } from '@/core/testing/render';

import { GivenDownHistory } from './given-down-history';
import { statusColors, TransactionCard } from './transaction-card';

/**
 * The change is spread last, so it overrides the defaults; even an explicit undefined replaces the
 * default status, which the undefined case below relies on.
 */
const entry = (change: Record<string, unknown> = {}) => ({
  id: 21,
  request_id: 9,
  created_at: '2024-05-01 12:00:00',
  user_name: 'Meena Iyer',
  member_phone: '9000000003',
  trx_no: 'ABCDEFGHIJKLMNOP',
  status: '0',
  ...change,
});

/**
 * Flattening merges nested style arrays, so the colour found is the one that finally applies.
 */
const colourOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as { color?: string }).color;

describe('TransactionCard status', () => {
  // Numbers and numeric strings must read alike. '1.5' must not be cut down to 1, and 3 has no
  // wording of its own although 4 does.
  it.each([
    ['0', 'Pending', statusColors.pending],
    [0, 'Pending', statusColors.pending],
    ['1', 'Done', statusColors.done],
    ['2', 'Done', statusColors.done],
    [2, 'Done', statusColors.done],
    ['4', 'Reject', statusColors.reject],
    ['3', 'Unknown', statusColors.unknown],
    ['x', 'Unknown', statusColors.unknown],
    ['1.5', 'Unknown', statusColors.unknown],
    [null, 'Unknown', statusColors.unknown],
    [undefined, 'Unknown', statusColors.unknown],
  ])('status %j reads %s', (status, text, colour) => {
    render(<TransactionCard entry={entry({ status })} />);
    const label = screen.getByText(`Status: ${text}`);
    expect(colourOf(label)).toBe(colour);
  });

  it('shows the points (100 when missing) and N/A for absent values', () => {
    render(
      <>
        <TransactionCard entry={entry({ point: 200 })} />
        <TransactionCard entry={{ status: '0' }} />
      </>,
    );
    // Cards come back in render order: first the full entry with 200 points, then the one holding
    // just a status.
    const [first, second] = screen.getAllByTestId('transaction-card');
    expect(within(first).getByText('200 Point  ')).toBeTruthy();
    expect(within(first).getByText('Name: Meena Iyer')).toBeTruthy();
    expect(within(second).getByText('100 Point  ')).toBeTruthy();
    for (const line of ['Name: N/A', 'No.: N/A', 'UTR: N/A', 'Pay Date: N/A'])
      expect(within(second).getByText(line)).toBeTruthy();
  });
});

describe('GivenDownHistory', () => {
  let restoreSink: ReturnType<typeof setLogSink>;
  let logLines: string[];
  beforeEach(() => {
    logLines = [];
    // setLogSink hands back the sink it replaces, which afterEach puts back so that later tests do
    // not write into this array.
    restoreSink = setLogSink((line) => logLines.push(line));
  });
  afterEach(() => setLogSink(restoreSink));

  const show = () => render(withProviders(<GivenDownHistory embedded={true} />));

  it('asks nothing without a token and says so, never "No Given History"', async () => {
    const fake = installFakeService({});
    show();
    await act(async () => undefined);
    expect(fake.requests).toHaveLength(0);
    expect(screen.queryByText('No Given History')).toBeNull();
    expect(screen.getByText('Token not found')).toBeTruthy();
    expect(logLines).toContain('Token not found');
  });

  it('lists the entries in order, keeps them after a failed refresh and takes a new list on the next', async () => {
    // The token has to be stored before rendering, since the list sends no request without one.
    await (await LocalStore.instance()).setString('token', 'tok-hist-1');
    // The three replies answer the first load and the two refreshes, in that order.
    installFakeService({
      'GET /api/p2p_re_verify': [
        { body: { Request: [entry({ user_name: 'First' }), entry({ user_name: 'Second', status: '4' })] } },
        { status: 500, body: {} },
        { body: { Request: [] } },
      ],
    });
    show();
    expect(await screen.findByText('Name: First')).toBeTruthy();
    // Reads the texts in tree order, which proves the sequence of the entries and not just their
    // presence.
    const names = screen.getAllByText(/^Name: /).map((node) => node.props.children);
    expect(names).toEqual(['Name: First', 'Name: Second']);
    const list = screen.getByTestId('given-down-list');
    // Calls the refresh handler directly in place of a pull gesture; act waits for the reply to be
    // handled.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The 500 reply must leave the earlier entries on screen and appear in the log.
    expect(screen.getByText('Name: Second')).toBeTruthy();
    expect(logLines).toContain('Failed to load data: 500');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('No Given History')).toBeTruthy();
  });

  it('says the load failed after an answer without "Request", and Retry asks again', async () => {
    await (await LocalStore.instance()).setString('token', 'tok-hist-1');
    installFakeService({ 'GET /api/p2p_re_verify': [{ body: { data: [] } }, { body: { Request: [entry()] } }] });
    show();
    expect(await screen.findByText('Failed to load data')).toBeTruthy();
    expect(screen.queryByText('No Given History')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(/^Name: /)).toBeTruthy();
  });
});
