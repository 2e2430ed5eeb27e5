// The two texts that follow the clock. Each reads the page's clock itself, so a tick redraws only
// these texts and never the groups, the carousel or the header.
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import { figures, typeScale } from '@/core/theme/theme';

import { useClockText } from './clock-snapshot';
import { ClockTime } from './clock-time';
import { getElectionStatusText } from './election-times';
import type { SecondClock } from './second-clock';

type Props = { clock: SecondClock };

/** Divider, the date, weekday and time centred, divider. Only the time's text is drawn again per tick. */
export const ClockBar = memo(function ClockBar({ clock }: Props) {
  const theme = useTheme();
  const style = useMemo(
    () => StyleSheet.create({ clock: { ...styles.clock, color: theme.colors.onSurface } }).clock,
    [theme],
  );
  return (
    <View>
      <Divider />
      <ClockTime clock={clock} style={style} />
      <Divider />
    </View>
  );
});

/** "Election Will Start At " + the next slot start; redrawn only when that text changes. */
export const NextSlotText = memo(function NextSlotText({ clock }: Props) {
  const theme = useTheme();
  // A new writer when the language changes, so the text changes with it at once.
  const { t } = useTranslation();
  const write = useCallback((now: Date) => getElectionStatusText(now, t), [t]);
  const text = useClockText(clock, write);
  return (
    <Text testID="election-next-slot" style={[styles.status, { color: theme.colors.onSurface }]}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  clock: { ...typeScale.body, ...figures, textAlign: 'center', paddingVertical: 10 },
  status: {
    textAlign: 'center',
    marginTop: 24,
    marginBottom: 12,
    marginHorizontal: 16,
    ...typeScale.titleSmall,
    ...figures,
  },
});
