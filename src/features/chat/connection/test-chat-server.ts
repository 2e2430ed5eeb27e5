// A real Socket.IO server for tests of the app's chat connections: it records what each connection
// sends, in arrival order, and points the app's chatBaseUrl at itself.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import { settings } from '@/core/settings/settings';

export type Arrival = { socketId: string; event: string; args: unknown[] };

export type TestChatServer = {
  io: Server;
  url: string;
  arrivals: Arrival[];
  /** What arrived under one event name, oldest first. */
  sent(event: string): unknown[];
  /** Live server-side connections, oldest first. */
  sockets(): Socket[];
  /** Raw request lines of plain HTTP requests (search and the other chat calls). */
  httpUrls: string[];
  /** The acknowledgement each "sendMessage" that asks for one gets; undefined leaves it unanswered. */
  acknowledge: (payload: unknown) => unknown;
  close(): Promise<void>;
};

export async function startTestChatServer(
  answerHttp: (url: string) => { status: number; body: unknown } = () => ({
    status: 404,
    body: { error: 'Not found' },
  }),
  port = 0,
): Promise<TestChatServer> {
  const httpUrls: string[] = [];
  const server = http.createServer((request, response) => {
    httpUrls.push(request.url ?? '');
    const answer = answerHttp(request.url ?? '');
    response.writeHead(answer.status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.end(JSON.stringify(answer.body));
  });
  const io = new Server(server);
  const arrivals: Arrival[] = [];
  const live: Socket[] = [];
  let taken = 0;
  const answers: Pick<TestChatServer, 'acknowledge'> = {
    acknowledge: () => ({ accepted: true, id: ++taken, status: 'sent', created_at: '2027-01-02 10:15:00' }),
  };
  io.on('connection', (socket) => {
    live.push(socket);
    socket.onAny((event: string, ...args: unknown[]) => {
      const ack = args.at(-1);
      if (typeof ack === 'function') {
        args.pop();
        const answer = answers.acknowledge(args[0]);
        if (answer !== undefined) (ack as (answer: unknown) => void)(answer);
      }
      arrivals.push({ socketId: socket.id, event, args });
    });
    socket.on('disconnect', () => live.splice(live.indexOf(socket), 1));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  (settings as { chatBaseUrl: string }).chatBaseUrl = url;
  const rest: Omit<TestChatServer, 'acknowledge'> = {
    io,
    url,
    arrivals,
    httpUrls,
    sent: (event) => arrivals.filter((a) => a.event === event).map((a) => a.args[0]),
    sockets: () => [...live],
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
  return Object.assign(answers, rest);
}

/**
 * A fetch over node:http for tests that talk to a real local server (the test environment's own
 * fetch is a stand-in that never reaches the network). It keeps the address exactly as given.
 */
export function installNodeFetch(): void {
  const nodeFetch = (input: string, init: RequestInit = {}) =>
    new Promise((resolve, reject) => {
      const request = http.request(
        input,
        { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const body = Buffer.concat(chunks);
            resolve({
              status: response.statusCode ?? 0,
              headers: {
                forEach: (visit: (value: string, name: string) => void) => {
                  for (const [name, value] of Object.entries(response.headers)) visit(String(value), name);
                },
              },
              arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
            });
          });
        },
      );
      request.on('error', reject);
      if (typeof init.body === 'string') request.write(init.body);
      request.end();
    });
  global.fetch = nodeFetch as unknown as typeof fetch;
}
