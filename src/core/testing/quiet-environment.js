// The test environment of the app's tests: React Native's own, plus one thing. What a test writes to
// the console is held back and shown only when that test fails, so a passing run prints the summary
// alone and a failing test still shows its own log lines.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class QuietEnvironment extends ReactNativeEnvironment {
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    const held = this.global.__heldConsole;
    if (!held) return;
    if (event.name === 'test_start') held.clear();
    if (event.name === 'test_done') held.release(event.test.errors.length > 0);
    // A failing hook outside any test (beforeAll, afterAll) shows what was held for it.
    if (event.name === 'hook_failure' && !event.test) held.release(true);
  }
}

module.exports = QuietEnvironment;
