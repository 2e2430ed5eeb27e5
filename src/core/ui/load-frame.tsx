import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { LoadState } from '@/core/query/shown-query';
import { palette } from '@/core/theme/theme';

import { EmptyState, type EmptyStateIcon } from './empty-state';
import { LoadFailure } from './load-failure';
import { NotFreshMark } from './not-fresh-mark';

type Props = {
  load: LoadState;
  /** When what is shown was fetched, if a later refetch failed; null while it is fresh. */
  stale: number | null;
  onRetry: () => void;
  /** The failure's words on this screen, from the failure's own text; the text itself unless told. */
  failedText?: (text: string) => string;
  /** What a done load with nothing in it says, in the screen's own words. */
  empty?: { text: string; icon?: EmptyStateIcon };
  /** Whether the done load has nothing to show (only read when `empty` is given). */
  isEmpty?: boolean;
  /** The box the progress, the failure and the empty text are centred in. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The frame of everything a screen loads: progress while waiting (never an empty text or a 0 the
 * answer has not given), the failure with Retry instead of an empty list, and the not-fresh mark over
 * what was shown when a refetch failed.
 */
export function LoadFrame({ load, stale, onRetry, failedText, empty, isEmpty = false, style, children }: Props) {
  if (load.state === 'waiting') {
    return (
      <View style={[styles.centre, style]}>
        <ActivityIndicator />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={[styles.centre, style]}>
        <LoadFailure text={failedText ? failedText(load.text) : load.text} onRetry={onRetry} />
      </View>
    );
  }
  const mark = stale !== null && <NotFreshMark fetchedAt={stale} onRetry={onRetry} />;
  if (empty && isEmpty) {
    return (
      <View style={[styles.centre, style]}>
        {mark}
        <EmptyState text={empty.text} icon={empty.icon} />
      </View>
    );
  }
  return (
    <>
      {mark}
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
});
