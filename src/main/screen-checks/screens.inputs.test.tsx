/*
 * Opens one input screen at a time above a plain screen, fills it, answers one chosen call with a
 * failure, and then makes a later attempt that must succeed. The case table supplies the screen,
 * the service's answers and the steps; the two test bodies at the end run those steps in a fixed
 * order. The answer under test is held behind a gate, so the test decides when it may arrive.
 * Posted messages, console errors and the navigation of the screen below are kept in module
 * variables that the steps read and that are reset before each test.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { Button, Image, Text } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { subscribeMessages } from '@/core/messages/message-bus';
import type { RouteName } from '@/core/navigation/routes';
import { LocalStore } from '@/core/store/local-store';
import {
  type Expected,
  failingAnswer,
  FAILURE_KINDS,
  type FailureKind,
  failureTexts,
  matches,
  SERVER_ERROR,
} from '@/core/testing/failure-kinds';
import { type FakeAnswer, installFakeService } from '@/core/testing/fake-service';
import { markerScreen, renderScreens } from '@/core/testing/render';
import { CONNECTION_FAILED } from '@/features/account/login/login-calls';
import { LoginView } from '@/features/account/login/login-view';
import { SignView } from '@/features/account/sign-up/sign-view';
import { ChatDetailPage } from '@/features/chat/chat-detail-page';
import { CommunityChatView } from '@/features/chat/community-chat-view';
import { ApplyCandidatePage } from '@/features/elections/apply/apply-candidate-page';
import { collectionJson } from '@/features/exchange/exchange-fixtures';
import { LockPage } from '@/features/exchange/give/lock-page';
import { formatLockTime } from '@/features/exchange/give/lock-time';
import { ReGivePayment } from '@/features/exchange/regive/re-give-payment';
import { TakePointView } from '@/features/exchange/take/take-point-view';
import { BankingDetails } from '@/features/profile/banking/banking-details';
import { ProfileViewTab } from '@/features/profile/details/profile-view-tab';
import { formParts } from '@/features/profile/test-support';
import { SupportView } from '@/features/support/form/support-view';

// Jest lifts these mock calls above the imports, so a factory cannot rely on an imported name and
// has to require what it needs inside itself.
jest.mock('react-native-paper-dates', () => require('@/core/testing/date-picker-mock'));
jest.mock('socket.io-client', () => ({ io: jest.fn(() => require('@/core/testing/fake-socket').fakeSocket()) }));
// Both pickers give undefined until a case queues a result, so a case that opens the picture
// library must queue its picture before the press.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));
// The chosen file is not read from its made-up address: a three-byte blob goes into the form under
// the picked name, which is how the name can be checked later in the sent parts.
jest.mock('@/core/service/upload-file', () => ({
  appendFile: async (form: FormData, field: string, upload: { name: string; type: string }) => {
    form.append(field, new Blob(['png'], { type: upload.type }), upload.name);
  },
}));
// A fixed serial and a real SHA-256 from Node make what is derived from them the same on each run.
// The algorithm argument is ignored, so a request for another algorithm would still get SHA-256 in
// hex.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  randomUUID: () => 'installation-serial-1',
  digestStringAsync: jest.fn(async (_: string, data: string) =>
    jest.requireActual<typeof import('crypto')>('crypto').createHash('sha256').update(data, 'utf8').digest('hex'),
  ),
}));

// What the member typed or picked survives every kind of failure of the call it was sent with (or
// of a load that answers after it was typed): the inputs are still there, the screen is usable, and
// the same press later succeeds. Where a kind is an accepted answer for that call (a 200 whose body
// the call does not read), the attempt succeeds instead, as the screen's rules say.

type Fake = ReturnType<typeof installFakeService>;
/**
 * One screen with one call that fails. The failure test answers `call` in turn with `before`, the
 * failure and `success`, so `before` must hold exactly as many answers as the screen uses up ahead
 * of the failing attempt.
 */
type InputCase = {
  name: string;
  route: { name: RouteName; component: ComponentType; params?: object };
  /** Calls that answer well. */
  routes: Record<string, FakeAnswer | FakeAnswer[]>;
  /** The call that fails; `before` answers it first (a load that must succeed before the failing one). */
  call: string;
  before?: FakeAnswer[];
  /** The failing call is made when the screen opens: its answer waits until the member has typed. */
  onOpen?: boolean;
  fill: () => Promise<void>;
  submit: () => void | Promise<void>;
  kept: () => void;
  /** Messages or dialog texts the failure shows, per kind. */
  shown: Partial<Record<FailureKind, Expected[]>>;
  /** Kinds that are a good answer for this call. */
  accepted?: FailureKind[];
  success: FakeAnswer;
  /** The later attempt, when it is not the same press again. */
  again?: () => void | Promise<void>;
  /**
   * Gets the fake service so that a case can also look at what was sent. It must wait for its own
   * evidence, since the work started by the press before it may still be running.
   */
  succeeded: (fake: Fake) => Promise<void>;
};

const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
const picked = (name: string) => ({
  canceled: false,
  assets: [{ uri: `file:///device/pictures/${name}`, fileName: name, mimeType: 'image/png', width: 10, height: 10 }],
});

let messages: string[];
let errors: unknown[][];
const seen = (text: Expected) =>
  messages.some((message) => matches(message, text)) || screen.queryAllByText(text).length > 0;
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;
const labelled = (label: string) => screen.getByLabelText(label);
const checked = (label: string) => labelled(label).props.accessibilityState?.checked as boolean;
const press = (text: string): void => {
  // fireEvent answers with what the handler returns: a press does not wait for the work it starts.
  fireEvent.press(screen.getByText(text));
};
/**
 * Five timer turns of 10 ms, about 50 ms in all, on real timers: rounds for an answer, its parsing
 * and the updates that follow to land inside act. A single turn could end in the middle of such a
 * chain.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  });

async function chooseFrom(label: string, item: string) {
  // The label may be followed by a space and more text, so the pattern takes 'Election Type' and
  // 'Election Type city' but not 'Election Types'. The label goes into the pattern unescaped, so
  // it must hold no characters that are special in a regular expression.
  fireEvent.press(screen.getByLabelText(new RegExp(`^${label}( |$)`)));
  const entries = await screen.findAllByRole('menuitem');
  const entry = entries.find((e) => within(e).queryByText(item));
  if (!entry) throw new Error(`no entry ${item}`);
  fireEvent.press(entry);
}

const profileUser = {
  id: 5,
  name: 'Asha Verma',
  member_phone: '9876543210',
  user_id: 'CP5',
  wallet_amount: 5000,
  total_income: 120,
  email: 'asha@demo.local',
  city_name: 'Delhi',
  pin_code: '110001',
};
const citySlots = { slots: [{ id: 11, elect_start_time: '2026-03-10 10:00:00' }] };
const stateSlots = { slots: [{ id: 21, elect_start_time: '2026-03-11 10:00:00' }] };
/**
 * Builds `shown` for a call that reports failures in the standard way: one text per kind, each in
 * a list of its own, with `onStatus` passed on to `failureTexts` after the 'Error: ' prefix.
 */
const standard = (onStatus: string) => {
  const texts = failureTexts('Error: ', onStatus);
  return Object.fromEntries(FAILURE_KINDS.map((kind) => [kind, [texts[kind]]])) as Record<FailureKind, Expected[]>;
};

const CASES: InputCase[] = [
  {
    name: 'login: e-mail and password',
    route: { name: '/login', component: LoginView },
    routes: {
      'GET /dns-query': {
        body: { Status: 0, Answer: [{ name: 'login.community.local', type: 1, data: '203.0.113.7' }] },
      },
      'GET /api/user': { body: { user: profileUser } },
    },
    call: 'POST /api/login',
    fill: async () => {
      fireEvent.changeText(await screen.findByTestId('login-email'), 'asha@demo.local');
      fireEvent.changeText(screen.getByTestId('login-password'), 'Kmt@5078');
    },
    submit: () => {
      fireEvent.press(screen.getByTestId('login-button'));
    },
    kept: () => expect([valueOf('login-email'), valueOf('login-password')]).toEqual(['asha@demo.local', 'Kmt@5078']),
    // A 200 that carries no token is only logged.
    shown: { unreachable: ['Login Failed', CONNECTION_FAILED], 'status 500': ['Login Failed', SERVER_ERROR] },
    success: { body: { token: 'tok-inputs-again' } },
    succeeded: async () => {
      expect(await screen.findByText('/dashboard')).toBeTruthy();
    },
  },
  {
    name: 'sign-up: the six fields and both boxes',
    route: { name: 'SignView', component: SignView },
    routes: { 'GET /ip': { body: { ip: '198.51.100.4' } } },
    call: 'POST /api/signup',
    fill: async () => {
      const fields = {
        'signup-name': 'Kiran Rao',
        'signup-email': 'kiran@demo.local',
        'signup-phone': '9123456780',
        'signup-password': 'Kmt@5078',
        'signup-confirmation': 'Kmt@5078',
        'signup-referral': 'CP5',
      };
      await screen.findByTestId('signup-name');
      for (const [id, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(id), text);
      fireEvent.press(labelled('Are you above 18 years of age? If yes, please click here.'));
      fireEvent.press(labelled('I have read and accepted terms and conditions'));
    },
    submit: () => press('Sign Up'),
    kept: () => {
      expect(
        [
          'signup-name',
          'signup-email',
          'signup-phone',
          'signup-password',
          'signup-confirmation',
          'signup-referral',
        ].map(valueOf),
      ).toEqual(['Kiran Rao', 'kiran@demo.local', '9123456780', 'Kmt@5078', 'Kmt@5078', 'CP5']);
      expect([
        checked('Are you above 18 years of age? If yes, please click here.'),
        checked('I have read and accepted terms and conditions'),
      ]).toEqual([true, true]);
    },
    shown: {
      unreachable: ['Sign-Up Failed', 'An error occurred. Please try again.'],
      html: ['Sign-Up Failed', 'An error occurred. Please try again.'],
      'status 500': ['Sign-Up Failed', 'Device All Ready Exist!.'],
      'empty body': ['Sign-Up Failed', 'An error occurred. Please try again.'],
    },
    success: { status: 201, body: { message: 'Registration successful', user: { id: 9 } } },
    succeeded: async () => {
      expect(await screen.findByText('Sign-Up Successful')).toBeTruthy();
    },
  },
  {
    name: 'candidate application: type, start time, forms and terms',
    route: { name: 'ApplyCandidatePage', component: ApplyCandidatePage },
    routes: { 'GET /api/user': { body: { user: profileUser } }, 'POST /api/getSlot': { body: citySlots } },
    call: 'POST /api/candidate_apply',
    fill: async () => {
      await chooseFrom('Election Type', 'city');
      // The start time comes from the slot call that the choice sets off. Waiting for it keeps the
      // application from being sent before a start time is there.
      await screen.findByText('2026-03-10 10:00:00');
      fireEvent.changeText(screen.getByTestId('forms-qty'), '3');
      fireEvent.press(labelled('I accept your Terms & Conditions'));
    },
    submit: () => {
      fireEvent.press(screen.getByTestId('apply-button'));
    },
    // The amount is not typed by the case but follows from the quantity: 3 city forms give 300, or
    // 100 a form. It must survive along with the inputs it comes from.
    kept: () => {
      expect(screen.getByText('2026-03-10 10:00:00')).toBeTruthy();
      expect([valueOf('forms-qty'), valueOf('amount'), checked('I accept your Terms & Conditions')]).toEqual([
        '3',
        '300',
        true,
      ]);
    },
    shown: { unreachable: ['No Internet connection'], 'status 500': ['Server error, please try again later.'] },
    // The application reads no body on 200.
    accepted: ['html', 'empty body'],
    success: { body: { message: 'Account Booked successfully' } },
    // The expected message differs from the 'Account Booked successfully' in the answer, so the
    // wording is the app's own and does not come from the body.
    succeeded: async () => {
      await waitFor(() => expect(messages).toContain('Ticket Booked successfully'));
    },
  },
  {
    name: 'candidate application: a new type whose start times fail keeps the earlier choice and the forms',
    route: { name: 'ApplyCandidatePage', component: ApplyCandidatePage },
    routes: { 'GET /api/user': { body: { user: profileUser } } },
    call: 'POST /api/getSlot',
    before: [{ body: citySlots }],
    // This choice uses up the `before` answer, so the next slot request, made by choosing 'state',
    // is the one that fails.
    fill: async () => {
      await chooseFrom('Election Type', 'city');
      await screen.findByText('2026-03-10 10:00:00');
      fireEvent.changeText(screen.getByTestId('forms-qty'), '2');
      fireEvent.press(labelled('I accept your Terms & Conditions'));
    },
    submit: () => chooseFrom('Election Type', 'state'),
    kept: () => {
      expect(screen.getByText('2026-03-10 10:00:00')).toBeTruthy();
      expect([valueOf('forms-qty'), checked('I accept your Terms & Conditions')]).toEqual(['2', true]);
    },
    shown: standard('Exception: Failed to load election start time'),
    success: { body: stateSlots },
    // The state time replaces the city one and the amount follows the new type: 2 forms at 1000
    // each give 2000, so the quantity typed before the failure is still counted.
    succeeded: async () => {
      expect(await screen.findByText('2026-03-11 10:00:00')).toBeTruthy();
      expect(valueOf('amount')).toBe('2000');
    },
  },
  {
    name: 'support ticket: query type and message',
    route: { name: 'SupportView', component: SupportView },
    routes: {},
    call: 'POST /api/ticket_support',
    fill: async () => {
      fireEvent.press(await screen.findByLabelText('My Details Change'));
      fireEvent.changeText(labelled('Message'), 'Please change my phone number');
    },
    submit: () => press('Send'),
    kept: () => {
      expect(labelled('Message').props.value).toBe('Please change my phone number');
      expect(checked('My Details Change')).toBe(true);
    },
    // A failed send is swallowed; a 200 is a sent ticket whatever its body.
    shown: {},
    accepted: ['html', 'empty body'],
    success: { body: { message: 'ok' } },
    succeeded: async () => {
      expect(await screen.findByText('Thank you for your submission!')).toBeTruthy();
    },
  },
  {
    name: 'profile: city, pin code and a chosen picture',
    route: { name: '/profile', component: ProfileViewTab },
    routes: { 'GET /api/user': { body: { user: profileUser } } },
    call: 'POST /api/userUpdate',
    fill: async () => {
      await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
      fireEvent.changeText(labelled('City'), 'Pune');
      fireEvent.changeText(labelled('Pin Code'), '411001');
      pick.mockResolvedValueOnce(picked('me.png'));
      fireEvent.press(screen.getByTestId('profile-picture'));
      // No new element marks the picked picture here, so the case lets the picker's promise settle
      // rather than wait for something to appear.
      await flush();
    },
    submit: () => press('Update'),
    kept: () => {
      expect([labelled('City').props.value, labelled('Pin Code').props.value]).toEqual(['Pune', '411001']);
      expect(screen.getByTestId('profile-picture').findByType(Image).props.source.uri).toBe(
        'file:///device/pictures/me.png',
      );
    },
    shown: {
      unreachable: ['TypeError: Network request failed'],
      html: [/^SyntaxError: Unexpected token/],
      'status 500': [`Failed to update profile: ${SERVER_ERROR}`, 'Exception: Failed to update profile'],
      'empty body': [/^SyntaxError: Unexpected end of JSON input$/],
    },
    success: { body: { message: 'updated' } },
    // The failed attempt may be recorded as well, so the last request is the one to look at. Its
    // parts show that the retry sent the inputs and the picture without picking it again.
    succeeded: async (fake) => {
      await waitFor(() => expect(messages).toContain('Profile updated successfully'));
      // The picture chosen before the failure goes with the later update.
      expect(formParts(fake.requestsTo('/api/userUpdate').at(-1)?.body)).toEqual([
        ['city', 'Pune'],
        ['pincode', '411001'],
        ['profile_image', 'file:me.png'],
      ]);
    },
  },
  {
    name: 'banking details: UPI id and QR picture',
    route: { name: 'BankingDetails', component: BankingDetails },
    routes: {
      'GET /api/user': { body: { user: { name: 'Asha Verma', member_phone: '9876543210' } } },
      'GET /api/bank_detail_upload': { body: {} },
    },
    call: 'POST /api/bank_detail_upload',
    fill: async () => {
      fireEvent.changeText(await screen.findByLabelText('Enter your UPI ID / VPA ID'), 'asha@okbank');
      pick.mockResolvedValueOnce(picked('qr.png'));
      fireEvent.press(labelled('Choose QR code picture'));
      await screen.findByTestId('chosen-qr');
    },
    submit: () => press('Save Banking Details'),
    kept: () => {
      expect(labelled('Enter your UPI ID / VPA ID').props.value).toBe('asha@okbank');
      expect(screen.getByTestId('chosen-qr')).toBeTruthy();
    },
    shown: { unreachable: ['Failed to upload banking details.'], 'status 500': ['Failed to upload banking details.'] },
    // The upload's body is only logged.
    accepted: ['html', 'empty body'],
    success: { body: { message: 'ok' } },
    succeeded: async () => {
      await waitFor(() => expect(messages).toContain('Success! Bank details uploaded.'));
    },
  },
  {
    name: 'payment lock: UTR number and screenshot',
    route: { name: 'LockPage', component: LockPage, params: { lockTime: formatLockTime(new Date()) } },
    routes: {
      'GET /api/user': { body: { user: profileUser } },
      'GET /api/p2p_requests': {
        body: { id: 9, name: 'Meena Iyer', member_phone: '9000000003', upiid: 'meena@upi', user_id: 4 },
      },
    },
    call: 'POST /api/p2p_trxs',
    fill: async () => {
      await screen.findByText('Name: Meena Iyer');
      fireEvent.changeText(screen.getByTestId('utr-input'), 'ABCDEFGHIJ123456');
      pick.mockResolvedValueOnce(picked('paid.png'));
      press('Upload ScreenShot');
      await screen.findByLabelText('Picked screenshot');
    },
    submit: () => press('Submit'),
    kept: () => {
      expect(valueOf('utr-input')).toBe('ABCDEFGHIJ123456');
      expect(labelled('Picked screenshot')).toBeTruthy();
    },
    shown: {
      unreachable: ['Error: TypeError: Network request failed'],
      'status 500': [`Error: Exception: Failed to submit payment\n${SERVER_ERROR}`],
    },
    accepted: ['html', 'empty body'],
    success: { body: { message: 'ok' } },
    succeeded: async () => {
      expect(await screen.findByText('Payment was successfully submitted.')).toBeTruthy();
    },
  },
  {
    name: 're-give: UTR number and screenshot',
    route: { name: 'ReGivePayment', component: ReGivePayment, params: { requestId: '3' } },
    routes: {
      'GET /api/p2p_trxs/3': {
        body: {
          Request: { id: 3, request_id: 9, name: 'Meena Iyer', from_user_id: 5, to_user_id: 4, remark: 'Not received' },
        },
      },
    },
    call: 'POST /api/p2p_trxs',
    fill: async () => {
      await screen.findByText('Remark of Rejection : Not received');
      fireEvent.changeText(screen.getByTestId('utr-input'), 'NEWUTR0000000002');
      pick.mockResolvedValueOnce(picked('again.png'));
      press('Upload');
      await screen.findByLabelText('Picked screenshot');
    },
    submit: () => press('Submit'),
    kept: () => {
      expect(valueOf('utr-input')).toBe('NEWUTR0000000002');
      expect(labelled('Picked screenshot')).toBeTruthy();
    },
    shown: {
      unreachable: ['Error: TypeError: Network request failed'],
      'status 500': [`Error: Exception: Failed to submit payment: 500\n${SERVER_ERROR}`],
    },
    accepted: ['html', 'empty body'],
    success: { body: { message: 'ok' } },
    succeeded: async () => {
      expect(await screen.findByText('Payment has been successfully submitted')).toBeTruthy();
    },
  },
  {
    name: 'take points: the remark of a rejection',
    route: { name: 'GiveTakeHome', component: TakePointView },
    routes: {
      'GET /api/user': { body: { user: profileUser } },
      'GET /api/p2p_trxs': { body: { Collection: [collectionJson()] } },
    },
    call: 'POST /api/p2p_re_verify',
    fill: async () => {
      // The first remark field goes with the first Reject button pressed in the next step; the two
      // indexes have to stay the same.
      fireEvent.changeText((await screen.findAllByLabelText('Remark'))[0], 'Not received in bank');
    },
    submit: () => {
      fireEvent.press(screen.getAllByText('Reject')[0]);
    },
    kept: () => expect(screen.getAllByLabelText('Remark')[0].props.value).toBe('Not received in bank'),
    shown: {
      unreachable: ['Error: TypeError: Network request failed'],
      'status 500': [`Error: Exception: Failed to verify transaction. Status code: 500, Response: ${SERVER_ERROR}`],
    },
    // A verdict answered 200 is recorded, whatever the body.
    accepted: ['html', 'empty body'],
    success: { body: { message: 'ok' } },
    succeeded: async () => {
      await waitFor(() => expect(messages).toContain('Transaction rejected successfully'));
    },
  },
  {
    name: 'chat page: a message typed while the stored messages fail to load',
    route: {
      name: 'ChatDetailPage',
      component: ChatDetailPage,
      params: { name: 'Ravi', receiverPhone: '9123456780', imageUrl: '', senderPhone: '9876543210' },
    },
    routes: {},
    call: 'POST /api/getMessages',
    onOpen: true,
    fill: async () => {
      fireEvent.changeText(await screen.findByLabelText('Type a message'), 'See you at the vote');
    },
    // Nothing is pressed: the failing call was made when the screen opened, and its answer is let
    // go after this step, with the message already typed.
    submit: () => undefined,
    kept: () => expect(labelled('Type a message').props.value).toBe('See you at the vote'),
    shown: {},
    success: { body: [] },
    // Repeating the empty submit would prove nothing, so the later attempt is a real send of the
    // text that survived.
    again: () => {
      fireEvent.press(labelled('Send'));
    },
    // `findByText` looks at text on the page and not at an input's value, so the message has to
    // stand in the conversation, while the emptied field shows that the draft was taken.
    succeeded: async () => {
      expect(await screen.findByText('See you at the vote')).toBeTruthy();
      expect(labelled('Type a message').props.value).toBe('');
    },
  },
  {
    name: 'chat search: the phone number searched for',
    route: { name: 'CommunityChatView', component: CommunityChatView },
    routes: { 'GET /api/user': { body: { user: profileUser } }, 'POST /api/previousChatUsers': { body: [] } },
    call: 'GET /chat_search/9000000003',
    fill: async () => {
      fireEvent.press(await screen.findByLabelText('Search'));
      fireEvent.changeText(screen.getByPlaceholderText('Search by phone number'), '9000000003');
    },
    submit: () => {
      fireEvent(screen.getByPlaceholderText('Search by phone number'), 'submitEditing');
    },
    kept: () => expect(screen.getByPlaceholderText('Search by phone number').props.value).toBe('9000000003'),
    // Search failures are silent.
    shown: {},
    success: { body: { user: { name: 'Meena Iyer', member_phone: '9000000003', profile_image: null } } },
    succeeded: async () => {
      expect(await screen.findByText('Meena Iyer')).toBeTruthy();
    },
  },
];

// The screen the member came from; closing the screen under test returns there.
let below: NavigationProp<ParamListBase> | null = null;
function makeScreenBelow(entry: InputCase) {
  return function ScreenBelow() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    // Set while rendering, so it is there as soon as the screen below has been drawn. The slow
    // test uses it to go back, which pops the screen under test.
    below = navigation;
    return (
      <>
        <Text>The screen below</Text>
        <Button title="open" onPress={() => navigation.navigate(entry.route.name as string, entry.route.params)} />
      </>
    );
  };
}

function open(entry: InputCase) {
  // The tested route is left out because a navigator refuses two screens of one name. The rest are
  // places a screen may move on to, shown as plain markers.
  const standIns = (['/dashboard', '/login', 'SuppHistory', 'LockPage', 'ChatDetailPage'] as const).filter(
    (name) => name !== entry.route.name,
  );
  renderScreens([
    { name: 'SplashView', component: makeScreenBelow(entry) },
    { name: entry.route.name, component: entry.route.component },
    ...standIns.map((name) => ({ name, component: markerScreen(name) })),
  ]);
  press('open');
}

/** An answer that waits for the test to let it go. */
function held(answer: () => Promise<Response>) {
  let release = () => undefined as void;
  // The promise runs its callback at once, so `release` is the real resolver before anything can
  // call it. Releasing twice is harmless, because a promise settles once; the failure test does
  // that.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The answer is made only after the gate opens. A rejecting answer made earlier would stand
  // unhandled while it waits.
  const reply = (async () => {
    await gate;
    return answer();
  }) as unknown as FakeAnswer;
  return { reply, release: () => release() };
}

/**
 * Builds the answer by hand, with status 200 unless the case says otherwise (sign-up has 201). It
 * returns a function, so a new response is made each time one is asked for, as a response body can
 * be read only once.
 */
const successResponse = (answer: FakeAnswer) => {
  const { status = 200, body } = answer as { status?: number; body?: unknown };
  return () =>
    Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
};

let restoreSink: ReturnType<typeof setLogSink>;
let unsubscribe: () => void;
beforeEach(async () => {
  messages = [];
  errors = [];
  below = null;
  // Drops a picture queued by a test that stopped before using it; it would otherwise be handed to
  // the next one.
  pick.mockReset();
  unsubscribe = subscribeMessages((message) => messages.push(message.text));
  restoreSink = setLogSink(() => undefined);
  // Collects React's warnings, which go to `console.error`, so that an update outside act shows up
  // in `errorLines`.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  await (await LocalStore.instance()).setString('token', 'tok-inputs');
});
afterEach(() => {
  unsubscribe();
  setLogSink(restoreSink);
  jest.restoreAllMocks();
});

/**
 * Runs a press inside act, so that what it starts lands there; a step that is a wait itself (a
 * drop-down choice looks for its menu) is awaited after.
 */
async function run(step: () => void | Promise<void>) {
  let waiting: Promise<void> | undefined;
  // The callback hands the promise out instead of awaiting it. React applies updates queued in act
  // as it ends, so a step that polls for a menu inside would wait for something not yet drawn.
  await act(async () => {
    const result = step();
    if (result instanceof Promise) waiting = result;
  });
  if (waiting) await waiting;
}

/**
 * React often puts a component's name in the argument after the format text, so the first two are
 * joined; the first is cut at 120 characters to keep a failure report short.
 */
const errorLines = () => errors.map((args) => `${String(args[0]).slice(0, 120)} ${String(args[1] ?? '')}`);

describe.each(CASES)('$name', (entry) => {
  it.each(FAILURE_KINDS)('survive %s and a later attempt succeeds', async (kind) => {
    const failure = held(() => failingAnswer(kind));
    const fake = installFakeService({
      ...entry.routes,
      [entry.call]: [...(entry.before ?? []), failure.reply, entry.success],
    });
    // For a call made by the press the gate opens at once, so the failure comes as soon as it is
    // asked for. For a call made on opening it stays shut through `fill`, so the failure lands on
    // inputs that are already typed.
    if (!entry.onOpen) failure.release();
    open(entry);
    await entry.fill();
    await run(entry.submit);
    failure.release();
    await flush();

    if (entry.accepted?.includes(kind)) {
      await entry.succeeded(fake);
      return;
    }
    // Comparing a pair puts the missing text in the failure report, where a bare false would not.
    for (const text of entry.shown[kind] ?? []) expect([text, seen(text)]).toEqual([text, true]);
    // A kind without listed words must be silent: no message at all may have been posted, as for a
    // login answered 200 without a token.
    if (!entry.shown[kind]?.length) expect(messages).toEqual([]);
    // Some failures open a dialog and others do not, so it is closed if present, before the inputs
    // are read and the press is repeated.
    const okay = screen.queryByText('Okay');
    if (okay) fireEvent.press(okay);
    entry.kept();
    expect(errorLines()).toEqual([]);

    // The attempt is repeated with nothing typed anew in between, so its success rests on the
    // inputs that survived. Where it makes the same call again, it takes the next answer in the
    // queue, `success`.
    await run(entry.again ?? entry.submit);
    await entry.succeeded(fake);
  });

  it('slow: a good answer that arrives after the member went back changes nothing and says nothing', async () => {
    const late = held(successResponse(entry.success));
    installFakeService({ ...entry.routes, [entry.call]: [...(entry.before ?? []), late.reply] });
    open(entry);
    await entry.fill();
    await run(entry.submit);
    await act(async () => below?.goBack());
    await flush();
    // A copy, because `messages` is the array that grows. Whatever was posted before leaving is
    // allowed; what counts is that the late answer adds nothing.
    const shownBefore = [...messages];
    late.release();
    await flush();
    expect(messages).toEqual(shownBefore);
    expect(screen.getByText('The screen below')).toBeTruthy();
    expect(screen.queryByTestId('route-marker')).toBeNull();
    expect(errorLines()).toEqual([]);
  });
});
