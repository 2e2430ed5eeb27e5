// Lighthouse's accessibility and best-practices scores of the first screen and of the logged-in
// dashboard, with the audits that cost points. Scores do not vary between runs: one run each.
//   npx tsx bench/lighthouse-quality.ts <web address> <service address>   (a running build with demo data)

import { runLighthouse } from './lighthouse-runner';
import type { Figure } from './table';

const CATEGORIES = ['accessibility', 'best-practices'] as const;

type Quality = { accessibility: number; bestPractices: number; failing: string[] };

/** One run of both categories; a token is stored first, so the run opens the dashboard. */
async function lighthouseQuality(url: string, token?: string): Promise<Quality> {
  const { audits, categories } = (await runLighthouse(url, [...CATEGORIES], token)).lhr;
  const failing = CATEGORIES.flatMap((category) =>
    categories[category].auditRefs
      .filter((ref) => ref.weight > 0 && (audits[ref.id].score ?? 1) < 1)
      .map((ref) => `${category}: ${ref.id} (${audits[ref.id].title})`),
  );
  return {
    accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
    bestPractices: Math.round((categories['best-practices'].score ?? 0) * 100),
    failing,
  };
}

/** The four scores as bench figures (budget 100 each), naming what cost points. */
export async function benchLighthouseQuality(url: string, token: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [screen, stored] of [
    ['first screen', undefined],
    ['dashboard', token],
  ] as const) {
    const quality = await lighthouseQuality(url, stored);
    const detail = quality.failing.join('; ') || 'every audit passed';
    figures.push(
      {
        name: `Lighthouse accessibility, ${screen}`,
        value: quality.accessibility,
        unit: '',
        budget: 100,
        worse: 'lower',
        detail,
      },
      {
        name: `Lighthouse best practices, ${screen}`,
        value: quality.bestPractices,
        unit: '',
        budget: 100,
        worse: 'lower',
        detail,
      },
    );
  }
  return figures;
}

/** A demo member's token, from the service's login (the token stays in this process). */
async function demoToken(api: string): Promise<string> {
  const answer = await fetch(`${api}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'asha@demo.local',
      password: process.env.DEMO_PASSWORD ?? 'Demo@1234',
      ip: '127.0.0.1',
    }),
  });
  if (answer.status !== 200) throw new Error(`demo login: ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

if (require.main === module) {
  const [url, api] = process.argv.slice(2);
  if (!url || !api) throw new Error('usage: npx tsx bench/lighthouse-quality.ts <web address> <service address>');
  void (async () => {
    const token = await demoToken(api);
    for (const stored of [undefined, token]) {
      const quality = await lighthouseQuality(url, stored);
      console.log(`${stored ? 'dashboard' : 'first screen'}: ${JSON.stringify(quality, null, 2)}`);
    }
  })();
}
