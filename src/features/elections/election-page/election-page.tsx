// One election page (city or state): header counters, the clock, and either the open candidate
// groups with their "Vote" buttons or the next slot's start time with the elected candidates.
// CityElectionView and StateElectionView are this page with their own kind.
import { memo, startTransition, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { MessageDialog } from '@/core/messages/message-dialog';
import { reportFailure } from '@/core/messages/report-failure';
import { fetchProfile } from '@/core/profile/fetch-profile';
import { hasKey, textOf, type UserProfile } from '@/core/profile/user-profile';
import { runChange } from '@/core/query/run-change';
import { shownQuery } from '@/core/query/shown-query';
import { palette, typeScale } from '@/core/theme/theme';
import { LoadFrame } from '@/core/ui/load-frame';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { type ElectionType, sendVote } from '@/features/elections/election-calls';
import type { ElectedCandidate } from '@/features/elections/records/elected-candidate';
import type { GroupCandidate } from '@/features/elections/records/group-candidate';
import { voteChanged } from '@/features/elections/vote-changed';

import { CandidateGroupBox, type NameCut } from './candidate-group-box';
import { ClockBar, NextSlotText } from './clock-texts';
import { ElectedCarousel } from './elected-carousel';
import { type CountersState, ElectionHeader } from './election-header';
import { createSecondClock, type SecondClock } from './second-clock';
import {
  type GroupList,
  loadFailureText,
  useElectedCandidates,
  useOpenGroups,
  withoutGroup,
} from './use-election-data';
import { useHeaderCounters } from './use-header-counters';

/** What differs between the city and the state page. */
export type ElectionKind = {
  type: ElectionType;
  readCandidate: (json: unknown) => GroupCandidate;
  readElected: (json: unknown) => ElectedCandidate;
  /** The candidate id of a recorded vote, read with the page's own vote record. */
  readVotedCandidateId: (json: unknown) => number;
  /** Answer a tap in a group that already has a vote from this page with a dialog, sending nothing. */
  refuseSecondVote: boolean;
  nameCut: NameCut;
};

type Groups = ReadonlyMap<string, readonly GroupCandidate[]>;
/** The keys of the dialog's texts: they are read in the language shown while it is open. */
type DialogTitleKey = 'elections.page.alreadyVotedTitle' | 'elections.page.closedTitle';
type DialogTextKey = 'elections.page.alreadyVoted' | 'elections.page.closed';
type DialogContent = { title: DialogTitleKey; text: DialogTextKey };

/** How long "Voted" shows before the group leaves the page. */
const VOTED_PAUSE_MS = 200;

export function ElectionPage({ kind }: { kind: ElectionKind }) {
  const { t } = useTranslation();
  const whileOpen = useWhileOpen();
  const [votedIndexByGroup, setVotedIndexByGroup] = useState<ReadonlyMap<string, number | null>>(() => new Map());
  const [groupLoading, setGroupLoading] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const [user, setUser] = useState<UserProfile | null>(null);
  const counters = useHeaderCounters(kind.type);
  const elected = shownQuery(useElectedCandidates(kind.type, kind.readElected), loadFailureText);
  const groups = shownQuery(useOpenGroups(kind.type, kind.readCandidate), loadFailureText);
  const groupList = groups.load.state === 'done' ? groups.load.data : NO_GROUPS;
  const candidatesByGroup = useMemo<Groups>(() => new Map(groupList), [groupList]);
  // The clock drives only the clock bar and the next-slot text (they subscribe to it).
  const [clock] = useState<SecondClock>(() => createSecondClock());
  const [dialog, setDialog] = useState<DialogContent | null>(null);

  // Latest values for the vote handler, which stays the same function across renders.
  const votedNow = useRef<ReadonlyMap<string, number | null>>(votedIndexByGroup);
  const pauses = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setLoadingOf = (groupKey: string, value: boolean) => {
    setGroupLoading((current) => new Map(current).set(groupKey, value));
  };

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pauses.current.delete(timer);
        resolve();
      }, ms);
      pauses.current.add(timer);
    });

  const showProfile = async () => {
    try {
      const profile = await whileOpen(fetchProfile({ check: 'walletAndId', logStatus: true }));
      startTransition(() => setUser(profile));
    } catch (error) {
      reportFailure(error);
    }
  };

  const showCustomDialog = (text: DialogTextKey, title: DialogTitleKey) => setDialog({ title, text });

  const castVote = async (candidateId: number, groupKey: string) => {
    const previous = votedNow.current.get(groupKey);
    if (kind.refuseSecondVote && previous !== undefined && previous !== null) {
      showCustomDialog('elections.page.alreadyVoted', 'elections.page.alreadyVotedTitle');
      return;
    }
    // The groups do not change while a vote is on its way: only a vote takes one off.
    const list = candidatesByGroup.get(groupKey) ?? [];
    setLoadingOf(groupKey, true);
    const result = await whileOpen(
      runChange(() => sendVote(candidateId, kind.type, kind.readVotedCandidateId), voteChanged),
    );
    if (!result.ok) {
      // Every answer but 200 is a refusal; a vote that got no answer (or an unreadable one) only lifts the cover.
      const { kind: failed } = result.failure;
      if (failed === 'refused' || failed === 'unauthorized') {
        showCustomDialog('elections.page.closed', 'elections.page.closedTitle');
      }
      setLoadingOf(groupKey, false);
      return;
    }
    const votedIndex = list.findIndex((candidate) => candidate.id === result.data);
    votedNow.current = new Map(votedNow.current).set(groupKey, votedIndex);
    setVotedIndexByGroup(votedNow.current);
    setLoadingOf(groupKey, false);
    // The pause never ends once the page closed: its timer is cleared then.
    await pause(VOTED_PAUSE_MS);
    withoutGroup(kind.type, groupKey);
    await whileOpen(counters.refetch());
  };

  // The cards get one function for the page's whole life, so that drawing the page again does not
  // redraw the groups; it always runs the latest castVote.
  const latestCastVote = useRef(castVote);
  useEffect(() => {
    latestCastVote.current = castVote;
  });
  const onVote = useCallback((candidateId: number, groupKey: string) => {
    void latestCastVote.current(candidateId, groupKey);
  }, []);

  // The clock and the profile start when the page opens; the counters, the carousel and the groups
  // are the queries above, asked for in the same turn.
  const openPage = useEffectEvent(() => {
    clock.update();
    clock.start();
    void showProfile();
  });
  useEffect(() => {
    const pending = pauses.current;
    openPage();
    return () => {
      clock.stop();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [clock]);

  const { refetch: refetchCounters } = counters;
  const countersState: CountersState =
    counters.data !== undefined
      ? { kind: 'loaded', ...counters.data }
      : counters.isError
        ? { kind: 'failed', text: t('common.failedToLoadData'), onRetry: () => void refetchCounters() }
        : { kind: 'waiting' };
  const userId = user !== null && hasKey(user, 'user_id') ? textOf(user.user_id) : '';

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID={`${kind.type}-election-page`}>
        <ElectionHeader userId={userId} counters={countersState} />
        <ClockBar clock={clock} />
        {groups.load.state === 'waiting' ? (
          <ActivityIndicator style={styles.loading} size="large" testID="election-loading" />
        ) : (
          <LoadFrame load={groups.load} stale={groups.stale} onRetry={groups.retry}>
            {candidatesByGroup.size === 0 ? (
              <>
                <NextSlotText clock={clock} />
                <LoadFrame load={elected.load} stale={null} onRetry={elected.retry} style={styles.carouselFrame}>
                  <ElectedCarousel electedCandidates={elected.load.state === 'done' ? elected.load.data : NO_ELECTED} />
                </LoadFrame>
              </>
            ) : (
              <CandidateGroups
                candidatesByGroup={candidatesByGroup}
                votedIndexByGroup={votedIndexByGroup}
                groupLoading={groupLoading}
                nameCut={kind.nameCut}
                onVote={onVote}
              />
            )}
          </LoadFrame>
        )}
      </ScrollView>
      <MessageDialog
        visible={dialog !== null}
        title={dialog === null ? '' : t(dialog.title)}
        message={dialog === null ? '' : t(dialog.text)}
        actions={[{ label: t('common.okay'), onPress: () => setDialog(null) }]}
      />
    </View>
  );
}

const NO_GROUPS: GroupList = [];
const NO_ELECTED: readonly ElectedCandidate[] = [];

type GroupsProps = {
  candidatesByGroup: Groups;
  votedIndexByGroup: ReadonlyMap<string, number | null>;
  groupLoading: ReadonlyMap<string, boolean>;
  nameCut: NameCut;
  onVote: (candidateId: number, groupKey: string) => void;
};

/** One section per open group, in the service's order. */
const CandidateGroups = memo(function CandidateGroups({
  candidatesByGroup,
  votedIndexByGroup,
  groupLoading,
  nameCut,
  onVote,
}: GroupsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.groups}>
      {[...candidatesByGroup].map(([groupKey, candidates]) => (
        <View key={groupKey}>
          <Text style={styles.groupTitle}>{t('elections.page.group', { group: groupKey })}</Text>
          <Divider style={styles.groupDivider} />
          <CandidateGroupBox
            groupKey={groupKey}
            candidates={candidates}
            votedIndex={votedIndexByGroup.get(groupKey)}
            loading={groupLoading.get(groupKey) === true}
            nameCut={nameCut}
            onVote={onVote}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  content: { paddingBottom: 24 },
  loading: { marginTop: 40 },
  carouselFrame: { minHeight: 300 },
  groups: { paddingTop: 8 },
  groupTitle: { ...typeScale.titleSmall, marginHorizontal: 12, marginTop: 6 },
  groupDivider: { marginHorizontal: 10, marginVertical: 6 },
});
