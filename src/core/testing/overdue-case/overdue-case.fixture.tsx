// Run by test-environment.test.ts in a jest of its own: a case that runs past its time inside act(),
// then cases that render after it.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

it('runs past its time inside act', async () => {
  render(<Text>first</Text>);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
  });
}, 300);

it.each([1, 2, 3])('a later case %i renders', (n) => {
  render(<Text>later {n}</Text>);
  expect(screen.getByText(`later ${n}`)).toBeTruthy();
});
