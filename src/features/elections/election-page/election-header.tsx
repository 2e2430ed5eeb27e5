// The header box: the member's id and name and the service's election counters, two per row.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accent, figures, palette, typeScale } from '@/core/theme/theme';
import { LoadFailure } from '@/core/ui/load-failure';
import type { HeaderCounters } from '@/features/elections/election-calls';

import { firstEight } from './election-times';

/** The counters as loaded, or why they are not there yet. */
export type CountersState =
  { kind: 'waiting' } | { kind: 'failed'; text: string; onRetry: () => void } | ({ kind: 'loaded' } & HeaderCounters);

/**
 * memo compares these props by identity, so a counters object built anew redraws the header even
 * when its numbers are unchanged.
 */
type Props = {
  /** The profile's "user_id" as text; empty while no profile is loaded. */
  userId: string;
  counters: CountersState;
};

export const ElectionHeader = memo(function ElectionHeader({ userId, counters }: Props) {
  // No rows are drawn before the counters are there, so a number that has not loaded cannot be
  // mistaken for a real 0.
  if (counters.kind === 'waiting') {
    return (
      <View style={styles.box} testID="election-header">
        <ActivityIndicator testID="counters-loading" />
      </View>
    );
  }
  if (counters.kind === 'failed') {
    return (
      <View style={styles.box} testID="election-header">
        <LoadFailure text={counters.text} onRetry={counters.onRetry} testID="counters-failure" />
      </View>
    );
  }
  // Both other kinds have returned, so the type is narrowed to the loaded counters here and they
  // can be spread as props.
  return <CounterRows userId={userId} {...counters} />;
});

/**
 * The name comes from the counters and the id from the profile, two separate loads. The rows can
 * therefore show a name beside an empty id when the profile is late or failed.
 */
function CounterRows(props: HeaderCounters & { userId: string }) {
  const { t } = useTranslation();
  // The order matters: the first pair must stay the one with the name on the right, because the
  // drawing below picks the typeface by row index. firstEight cuts "CP12345678" to "CP123456".
  const rows: [string, string][] = [
    [
      t('elections.header.userId', { id: firstEight(props.userId) }),
      t('elections.header.name', { name: firstEight(props.userName) }),
    ],
    [
      t('elections.header.totalVoters', { count: props.totalUsers }),
      t('elections.header.myWallet', { amount: props.walletAmount }),
    ],
    [
      t('elections.header.totalElection', { count: props.totalElections }),
      t('elections.header.totalVotes', { count: props.totalVotes }),
    ],
    [
      t('elections.header.todayElection', { count: props.todayElections }),
      t('elections.header.todayVotes', { count: props.todayVotes }),
    ],
  ];
  return (
    <View style={styles.box} testID="election-header">
      {rows.map(([left, right], index) => (
        <View key={index} style={styles.row}>
          {/* Ids and counts in the figures face; the name keeps the running-text face. */}
          <Text style={[styles.text, figures]}>{left}</Text>
          <Text style={[styles.text, styles.right, index > 0 && figures]}>{right}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Both texts of a row have flex 1, so each takes half the width and long values wrap within their
 * own half.
 */
const styles = StyleSheet.create({
  box: {
    margin: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: accent,
    backgroundColor: palette.accentSurface,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  text: { ...typeScale.bodySmall, flex: 1, color: palette.onSurface },
  right: { textAlign: 'right' },
});
