/**
 * Android's back button for tests (the test platform's own does nothing): handlers are asked
 * newest first, and when none takes the press the app closes (`exitApp`).
 * Use: jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('@/core/testing/android-back'));
 */
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

const BackHandler = {
  exitApp: jest.fn(),
  addEventListener(_event: 'hardwareBackPress', handler: Handler) {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  },
};

export default BackHandler;

/** Presses the back button once. */
export function pressHardwareBack(): void {
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return;
  BackHandler.exitApp();
}

/** How often the app has been closed by the back button. */
export const timesClosed = () => BackHandler.exitApp.mock.calls.length;
