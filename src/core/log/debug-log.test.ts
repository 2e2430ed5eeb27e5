/*
 * Captures log lines through a replaced sink to check that secrets are masked and that masking
 * comes before shortening. The secrets get there by storing them under 'token', without a direct
 * call to registerSecret.
 */
import { LocalStore } from '@/core/store/local-store';

import { debugLog, MAX_LINE, setLogSink } from './debug-log';

describe('debugLog', () => {
  it('never writes a stored token or a bearer header', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    await (await LocalStore.instance()).setString('token', 'very-secret-token-42');
    debugLog('token is very-secret-token-42');
    debugLog('{"Authorization":"Bearer abc.def.ghi"}');
    // The sink is shared by the module, so it goes back before the assertions, which may throw.
    setLogSink(previous);
    expect(lines.join('\n')).not.toMatch(/very-secret-token-42|abc\.def\.ghi/);
  });

  it('cuts a line of megabytes short after masking, so a secret at the cut is never half shown', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    await (await LocalStore.instance()).setString('token', 'cut-here-secret-token');
    const lead = 'Response body: ';
    // The lead has 15 characters, so 3977 x's put the token at 3992: a cut at 4000 before masking
    // would leave "cut-here" readable.
    const body = 'x'.repeat(MAX_LINE - lead.length - 8) + 'cut-here-secret-token' + 'y'.repeat(3_000_000);
    debugLog(`${lead}${body}`);
    debugLog('short line');
    setLogSink(previous);
    // Masked first, then cut: the cut falls inside the mask, never inside the token.
    const masked = `${lead}${'x'.repeat(MAX_LINE - lead.length - 8)}[redacted]${'y'.repeat(3_000_000)}`;
    expect(lines[0]).toBe(`${masked.slice(0, MAX_LINE)}… (${masked.length} characters)`);
    expect(lines[0]).not.toContain('cut-here');
    expect(lines[1]).toBe('short line');
  });
});
