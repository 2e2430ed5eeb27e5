// Which components draw again on a tick of the election page's clock, with 10 groups of 5
// candidates open and with none open (next-slot text and carousel). Renders are read from the
// fibers under a React Profiler after each tick's commit; the clock bar and the next-slot text
// (with what they contain) are the ones allowed to draw. Writes its counts to $BENCH_RESULT.
import fs from 'node:fs';

import { act, render } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import { LocalStore } from '../../src/core/store/local-store';
import { installFakeService } from '../../src/core/testing/fake-service';
import { withProviders } from '../../src/core/testing/render';
import { CityElectionView } from '../../src/features/elections/city-election-view';
import { headerCounters } from '../../src/features/elections/election-fixtures';
import { ClockBar, NextSlotText } from '../../src/features/elections/election-page/clock-texts';

// The carousel's animation library does not run under jest: a plain stand-in draws the cards.
jest.mock('react-native-reanimated-carousel', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Carousel: (props: { data: unknown[]; renderItem: (info: { item: unknown; index: number }) => ReactElement }) => (
      <View>
        {props.data.map((item, index) => (
          <View key={index}>{props.renderItem({ item, index })}</View>
        ))}
      </View>
    ),
  };
});

const GROUPS = 10;
const PER_GROUP = 5;
const TICKS = 10;

type Fiber = {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  actualStartTime?: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
};

const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;
const ALLOWED = new Set<unknown>([ClockBar, NextSlotText]);

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
  return type?.displayName ?? type?.name ?? type?.render?.name ?? `tag ${fiber.tag}`;
}

/** Components that ran in the commit that started at `since`, the allowed ones apart. */
function rendered(root: Fiber, since: number): { allowed: number; others: string[] } {
  const out = { allowed: 0, others: [] as string[] };
  const visit = (fiber: Fiber | null, inAllowed: boolean) => {
    for (let f = fiber; f; f = f.sibling) {
      const allowedHere = inAllowed || ALLOWED.has(f.elementType);
      const ran = COMPONENT_TAGS.has(f.tag) && (f.flags & PERFORMED_WORK) !== 0 && (f.actualStartTime ?? -1) >= since;
      if (ran) {
        if (allowedHere) out.allowed += 1;
        else out.others.push(nameOf(f));
      }
      visit(f.child, allowedHere);
    }
  };
  visit(root.child, false);
  return out;
}

const candidate = (id: number, group: number) => ({
  id,
  user_name: `Candidate ${id}`,
  group_id: group,
  profile_image: `c/${id}.png`,
});

function service(open: boolean) {
  const groups = Object.fromEntries(
    Array.from({ length: open ? GROUPS : 0 }, (_, g) => [
      String(g + 1),
      Array.from({ length: PER_GROUP }, (_, c) => candidate(g * PER_GROUP + c + 1, g + 1)),
    ]),
  );
  installFakeService({
    'GET /api/user': { body: { user: { id: 7, user_id: 'CP12345678', wallet_amount: '5000' } } },
    'GET /api/elected_candidate_city': { body: { elected_candidates: groups } },
    'GET /api/elected_candidate_city_image_data': {
      body: {
        elected_candidates: Array.from({ length: 5 }, (_, i) => ({
          user_name: `Winner ${i}`,
          total_elec: 4,
          total_elec_win: 3,
          total_elec_loss: 1,
        })),
      },
    },
    'POST /api/group_vote_count': { body: { voteTotal: 6, countPendingVote: 2, countTotalVote: 4 } },
    'POST /api/user_total_record': {
      body: headerCounters,
    },
  });
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((done) => setImmediate(done));
  });

type Result = { ticks: number; commits: number; clockRenders: number; others: Record<string, number> };
const results: Record<string, Result> = {};

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2024, 2, 31, 18, 30, 5), doNotFake: ['nextTick', 'setImmediate'] });
  await (await LocalStore.instance()).setString('token', 'tok-bench');
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  if (process.env.BENCH_RESULT) fs.writeFileSync(process.env.BENCH_RESULT, JSON.stringify(results));
});

it.each([
  ['open groups', true],
  ['no open groups', false],
])('clock ticks with %s', async (label, open) => {
  service(open);
  const starts: number[] = [];
  const view = render(
    withProviders(
      <Profiler id="page" onRender={(_id, _phase, _actual, _base, startTime) => starts.push(startTime)}>
        <CityElectionView />
      </Profiler>,
    ),
  );
  // The page's loads (groups, counters, carousel) come in over several turns: ticks are counted only
  // once a whole settling round has drawn nothing.
  for (let round = 0; round < 20; round++) {
    const drawn = starts.length;
    await settle();
    if (starts.length === drawn) break;
  }
  const hostRoot = (view.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
  let top = hostRoot;
  while (top.return) top = top.return;
  const fiberRoot = top.stateNode as { current: Fiber };

  const result: Result = { ticks: TICKS, commits: 0, clockRenders: 0, others: {} };
  for (let tick = 0; tick < TICKS; tick++) {
    const before = starts.length;
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    const commits = starts.slice(before);
    result.commits += commits.length;
    if (commits.length === 0) continue;
    const { allowed, others } = rendered(fiberRoot.current, Math.min(...commits));
    result.clockRenders += allowed;
    for (const name of others) result.others[name] = (result.others[name] ?? 0) + 1;
  }
  results[label] = result;
  expect(result.clockRenders).toBeGreaterThan(0);
});
