// The test environment of the app's tests: React Native's own, plus two things.
// - What a test writes to the console is held back and shown only when that test fails, so a passing
//   run prints the summary alone and a failing test still shows its own log lines.
// - A test that ran past its time goes on running in the background (jest cannot stop it). The next
//   test starts only once that body has settled, so the slow test fails alone instead of leaving
//   an act() scope open that swallows the next tests' renders.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

// How long the next test waits for an overdue body before it starts anyway.
const OVERDUE_BODY_WAIT_MS = 60_000;

class AppTestEnvironment extends ReactNativeEnvironment {
  /** The promise of the last test body that returned one, settled or not. */
  lastBody = Promise.resolve();

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'test_start') await this.afterLastBody();
    if (event.name === 'test_fn_start') this.trackBody(event.test);
    const held = this.global.__heldConsole;
    if (!held) return;
    if (event.name === 'test_start') held.clear();
    if (event.name === 'test_done') held.release(event.test.errors.length > 0);
    // A failing hook outside any test (beforeAll, afterAll) shows what was held for it.
    if (event.name === 'hook_failure' && !event.test) held.release(true);
  }

  async afterLastBody() {
    let timer;
    const limit = new Promise((resolve) => {
      timer = setTimeout(resolve, OVERDUE_BODY_WAIT_MS);
    });
    await Promise.race([this.lastBody, limit]);
    clearTimeout(timer);
  }

  trackBody(test) {
    const body = test.fn;
    // A body that takes jest's done callback is called differently; it is left as it is.
    if (body.length > 0) return;
    const environment = this;
    test.fn = function trackedBody() {
      const result = body.call(this);
      if (result && typeof result.then === 'function') {
        environment.lastBody = Promise.resolve(result).then(
          () => undefined,
          () => undefined,
        );
      }
      return result;
    };
  }
}

module.exports = AppTestEnvironment;
