/*
 * Presses the real button with the real handlers and replaces just React Native's Linking, so link
 * building, platform handling and the message on screen are tested together. mockPlatform chooses
 * which handler answers, and a captured log shows which path the phone side took.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { withProviders } from '@/core/testing/render';

import { noUpiAppText, PayWithUpiButton } from './pay-with-upi-button';

// The browser side stands in for the phone side when a test asks for it.
let mockPlatform: 'phone' | 'web' = 'phone';
// Loads both platform sides and picks one at the time of the call, so a test can switch after the
// modules are loaded. Jest lets a hoisted factory refer to an outer variable only if its name
// starts with "mock".
jest.mock('./upi-handler', () => {
  const phone = jest.requireActual('./upi-handler.native').upiHandler;
  const web = jest.requireActual('./upi-handler.web').upiHandler;
  return { upiHandler: { open: (link: string) => (mockPlatform === 'web' ? web : phone).open(link) } };
});

/**
 * The link expected for the props in showButton: request 9 goes into the note, and the fixed 100
 * rupees become "100.00".
 */
const link = 'upi://pay?pa=meena@okbank&pn=Meena%20Iyer&am=100.00&cu=INR&tn=Points%20request%209';

let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;
let logLines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  mockPlatform = 'phone';
  logLines = [];
  // setLogSink hands back the previous sink, which afterEach puts in place again.
  restoreSink = setLogSink((line) => logLines.push(line));
  // The test set-up's Linking is a mock already, kept between tests: start each test afresh.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockReset();
  openUrl = jest.spyOn(Linking, 'openURL').mockReset();
});
afterEach(() => {
  setLogSink(restoreSink);
  jest.restoreAllMocks();
});

function showButton() {
  render(withProviders(<PayWithUpiButton upiId="meena@okbank" payeeName="Meena Iyer" requestId={9} />));
  fireEvent.press(screen.getByText('Pay with UPI app'));
}

describe('PayWithUpiButton', () => {
  it('on a phone with a UPI app opens the prefilled payment and says nothing', async () => {
    canOpen.mockResolvedValue(true);
    openUrl.mockResolvedValue(true);
    showButton();
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(link));
    expect(canOpen).toHaveBeenCalledWith(link);
    // The button is enabled again once the outcome is in. Without this wait, the check for a
    // missing message could pass too early.
    await waitFor(() => expect(screen.getByTestId('pay-with-upi')).toBeEnabled());
    expect(screen.queryByText(noUpiAppText)).toBeNull();
  });

  it.each([
    ['no app answers to the link', false, new Error('Unable to open URL')],
    ['the check itself fails', new Error('check failed'), new Error('No Activity found to handle Intent')],
  ])('on a phone where %s says plainly there is no UPI app', async (_case, check, opening) => {
    if (check instanceof Error) canOpen.mockRejectedValue(check);
    else canOpen.mockResolvedValue(check);
    openUrl.mockRejectedValue(opening);
    showButton();
    expect(await screen.findByText(noUpiAppText)).toBeTruthy();
    // This prefix is logged when the check did not confirm an app. A check that throws counts as
    // "not confirmed", so both cases end here.
    expect(logLines.some((line) => line.startsWith('No UPI app: '))).toBe(true);
  });

  it('tries the link once more when the check says no, as builds without the scheme declared answer', async () => {
    // The "no" is not final: openURL still runs, and its success decides the outcome.
    canOpen.mockResolvedValue(false);
    openUrl.mockResolvedValue(true);
    showButton();
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(link));
    await waitFor(() => expect(screen.getByTestId('pay-with-upi')).toBeEnabled());
    expect(screen.queryByText(noUpiAppText)).toBeNull();
  });

  it('in a browser says there is no UPI app without handing the link anywhere', async () => {
    mockPlatform = 'web';
    showButton();
    expect(await screen.findByText(noUpiAppText)).toBeTruthy();
    expect(canOpen).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
    // A second press keeps the one plain message.
    fireEvent.press(screen.getByText('Pay with UPI app'));
    await waitFor(() => expect(screen.getAllByText(noUpiAppText)).toHaveLength(1));
  });
});
