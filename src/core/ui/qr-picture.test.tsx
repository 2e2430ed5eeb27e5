/*
 * Checks the side a QR picture is drawn at, and its frame, for a missing, a too small and a larger
 * side.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QrPicture } from './qr-picture';

describe('a QR code picture', () => {
  it.each([
    ['no side given', undefined, 200],
    ['a side under the smallest', 120, 200],
    ['a larger side', 320, 320],
  ])('with %s is drawn whole and square, %i a side, on its white margin', (_case, side, drawn) => {
    render(<QrPicture uri="http://127.0.0.1/storage/qr.png" side={side} testID="qr" />);
    const picture = screen.getByTestId('qr');
    expect(picture.props.resizeMode).toBe('contain');
    const { width, height } = StyleSheet.flatten(picture.props.style);
    expect([width, height]).toEqual([drawn, drawn]);
    // The frame has no test id, so it is reached by climbing from the image.
    const frame = StyleSheet.flatten(picture.parent?.parent?.props.style);
    // 12 on both sides: 200 gives 224.
    expect([frame.width, frame.height]).toEqual([drawn + 24, drawn + 24]);
  });
});
