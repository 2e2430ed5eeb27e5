/*
 * Captures log lines through a replaced sink to check that stored tokens and bearer values are
 * masked.
 */
import { LocalStore } from '../store/LocalStore';
import { debugLog, setLogSink } from './debugLog';

describe('debugLog', () => {
  it('never writes a stored token or a bearer header', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    await (await LocalStore.instance()).setString('token', 'very-secret-token-42');
    debugLog('token is very-secret-token-42');
    // This value is not stored, so the Bearer pattern has to catch it.
    debugLog('{"Authorization":"Bearer abc.def.ghi"}');
    setLogSink(previous);
    expect(lines.join('\n')).not.toMatch(/very-secret-token-42|abc\.def\.ghi/);
  });
});
