// Helpers for component tests of screens built on the shared PagedTable.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

/**
 * Opens the rows-per-page selector (showing `current`) and picks `size`. The menu item is pressed
 * in the same step as the opening: a menu left open across an await may close again in a test.
 */
export async function choosePageSize(current: number, size: number): Promise<void> {
  const selector = screen.getByLabelText('Options Select');
  fireEvent.press(within(selector).getByText(String(current)));
  fireEvent.press(screen.getByRole('menuitem', { name: String(size) }));
  await act(async () => {});
}

/** The pagination's "from-to of count" label, e.g. "1-10 of 23". */
export function pageLabel(): string {
  const container = screen.getByLabelText('pagination-container');
  const label = within(container).getByLabelText('label');
  return String(label.props.children);
}
