import { i18n } from '@/core/i18n/i18n';

/**
 * The domain's own failure texts, as the calls make them (in English: they travel in errors and the
 * query cache), and the key each is shown under. A text not listed (a service's reason, an
 * excerpt of an answer) is shown as it is.
 */
const KEYS: Record<string, string> = {
  'Failed to load candidates': 'elections.candidatesFailed',
  'Failed to fetch election data': 'elections.history.failed',
  'Failed to load election history': 'elections.winners.failed',
  'Failed to load data': 'common.failedToLoadData',
  'No voting history Found': 'elections.voteHistory.noneFound',
};

/** A failure text of this domain in the language shown; read when it is drawn. */
export function shownFailureText(text: string): string {
  const key = KEYS[text];
  return key === undefined ? text : i18n.t(key);
}
