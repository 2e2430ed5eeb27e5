// A window as wide as a test chooses (jest's own is 750 px wide). In the test file:
//   jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () =>
//     jest.requireActual('@/core/testing/window-width').chosenWindowDimensions,
//   );
// then `setWindowWidth(1440)` before drawing; each test starts at 750 again.
const JEST_WIDTH = 750;
let width = JEST_WIDTH;

export function setWindowWidth(next: number): void {
  width = next;
}

export const chosenWindowDimensions = {
  __esModule: true,
  default: () => ({ width, height: 900, scale: 1, fontScale: 1 }),
};

afterEach(() => {
  width = JEST_WIDTH;
});
