// The two texts that follow the clock. Each reads the page's clock itself, so a tick redraws only
// these texts and never the groups, the carousel or the header.
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { fontFamily } from '../../../core/theme/theme';
import { clockText, getElectionStatusText } from './electionTimes';
import type { SecondClock } from './secondClock';

type Props = { clock: SecondClock };

/** Divider, the date, weekday and time centred, divider. */
export const ClockBar = memo(function ClockBar({ clock }: Props) {
  const snapshot = useCallback(() => clockText(new Date(clock.now())), [clock]);
  const currentDateTime = useSyncExternalStore(clock.subscribe, snapshot, snapshot);
  return (
    <View>
      <Divider />
      <Text testID="election-clock" style={styles.clock}>
        {currentDateTime}
      </Text>
      <Divider />
    </View>
  );
});

/** "Election Will Start At " + the next slot start; redrawn only when that text changes. */
export const NextSlotText = memo(function NextSlotText({ clock }: Props) {
  const snapshot = useCallback(() => getElectionStatusText(new Date(clock.now())), [clock]);
  const text = useSyncExternalStore(clock.subscribe, snapshot, snapshot);
  return (
    <Text testID="election-next-slot" style={styles.status}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  clock: { textAlign: 'center', paddingVertical: 10, fontFamily: fontFamily.chakraPetch, fontSize: 15 },
  status: { textAlign: 'center', marginTop: 24, marginBottom: 12, marginHorizontal: 16, fontFamily: fontFamily.poppins, fontSize: 16 },
});
