import { screen, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/core/log/debug-log';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';

import { GiveTakeHome } from './give-take-home';

jest.mock('socket.io-client', () => ({
  io: jest.fn(() => jest.requireActual('@/core/testing/fake-socket').fakeSocket()),
}));

// The wallet screen logs its profile answer; the answer is the very text the login stored as
// "userData", so the line carries the answer's keys, never its values.
it('logs the profile answer without the member data the store keeps', async () => {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  const answer = {
    user: { id: 5, name: 'Asha Verma', email: 'asha@example.com', member_phone: '9876543210', wallet_amount: 900 },
  };
  await (await LocalStore.instance()).setString('token', 'tok-wallet-leak');
  await (await LocalStore.instance()).setString('userData', JSON.stringify(answer));
  installFakeService({ 'GET /api/user': { body: answer } });
  renderScreens([{ name: 'GiveTakeHome', component: GiveTakeHome }]);
  await waitFor(() =>
    expect(lines).toContain('API Response Data: user with id, name, email, member_phone, wallet_amount'),
  );
  expect(lines.join('\n')).not.toContain('asha@example.com');
  expect(screen.getByText('My Wallet')).toBeTruthy();
  setLogSink(restore);
});
