/*
 * Renders the chip in each tone of the theme and checks its colours and that it is no button.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { statusTone } from '@/core/theme/theme';

import { StatusChip } from './status-chip';

describe('a status chip', () => {
  // The cases are the theme's own keys, so a tone added there is tested too.
  it.each(Object.keys(statusTone) as (keyof typeof statusTone)[])('%s: its words in its tone', (tone) => {
    render(<StatusChip label="Approved" tone={tone} testID="chip" />);
    const chip = StyleSheet.flatten(screen.getByTestId('chip').props.style);
    expect(chip.backgroundColor).toBe(statusTone[tone].container);
    expect(StyleSheet.flatten(screen.getByText('Approved').props.style).color).toBe(statusTone[tone].text);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
