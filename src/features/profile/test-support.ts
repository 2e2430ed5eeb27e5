import { subscribeMessages } from '@/core/messages/message-bus';

/** The parts of a recorded multipart body as [field, text or file name]. */
export function formParts(body: unknown): [string, string][] {
  const form = body as FormData & { getParts?: () => { fieldName: string; string?: string; name?: string }[] };
  if (form.getParts) return form.getParts().map((part) => [part.fieldName, part.string ?? `file:${part.name}`]);
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as File).name}`,
  ]);
}

/** Every transient message posted while a test runs, in order, marked when highlighted. */
export function recordMessages(): string[] {
  const messages: string[] = [];
  let stop = () => undefined as void;
  beforeEach(() => {
    messages.length = 0;
    stop = subscribeMessages((message) => messages.push(message.highlighted ? `★ ${message.text}` : message.text));
  });
  afterEach(() => stop());
  return messages;
}

export const pickedAsset = (name: string) => ({
  canceled: false,
  assets: [{ uri: `file:///device/pictures/${name}`, fileName: name, mimeType: 'image/png', width: 10, height: 10 }],
});

/** React Native's own FormData, as on a device, so file parts keep their name and address. */
export function installDeviceFormData(): void {
  const original = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = original;
  });
}

/** A fake answer that arrives only when the test releases it. */
export function heldAnswer(status: number, body: unknown) {
  let release = () => undefined as void;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answer = (async () => {
    await arrived;
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  }) as unknown as () => Promise<never>;
  return { answer, release: () => release() };
}
