// One election page (city or state): header counters, the clock, and either the open candidate
// groups with their "Vote" buttons or the next slot's start time with the elected candidates.
// CityElectionView and StateElectionView are this page with their own kind.
import { memo, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { MessageDialog } from '@/core/messages/message-dialog';
import { reportFailure } from '@/core/messages/report-failure';
import { fetchProfile } from '@/core/profile/fetch-profile';
import { hasKey, textOf, type UserProfile } from '@/core/profile/user-profile';
import { parseJson } from '@/core/service/service-client';
import { failureText } from '@/core/service/service-error';
import { fontFamily } from '@/core/theme/theme';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import {
  type ElectionType,
  fetchElectedCandidates,
  type GroupCounts,
  NO_COUNTS,
  parseGroupVoteCount,
  parseOpenGroups,
  readUserTotalRecord,
  requestGroupVoteCount,
  requestOpenGroups,
  requestUserTotalRecord,
  requestVote,
  voteRequestBody,
} from '@/features/elections/election-calls';
import type { CandidateFields, ElectedCandidatesFields } from '@/features/elections/records/election-record-fields';

import { CandidateGroupBox, type NameCut } from './candidate-group-box';
import { ClockBar, NextSlotText } from './clock-texts';
import { ElectedCarousel } from './elected-carousel';
import { ElectionHeader } from './election-header';
import { createSecondClock, type SecondClock } from './second-clock';

/** What differs between the city and the state page. */
export type ElectionKind = {
  type: ElectionType;
  readCandidate: (json: unknown) => CandidateFields;
  readElected: (json: unknown) => ElectedCandidatesFields;
  /** The candidate id of a recorded vote, read with the page's own vote record. */
  readVotedCandidateId: (json: unknown) => number;
  /** Answer a tap in a group that already has a vote from this page with a dialog, sending nothing. */
  refuseSecondVote: boolean;
  nameCut: NameCut;
};

type Groups = ReadonlyMap<string, readonly CandidateFields[]>;
type DialogContent = { title: string; text: string };

/** How long "Voted" shows before the group leaves the page. */
export const VOTED_PAUSE_MS = 200;

export function ElectionPage({ kind }: { kind: ElectionKind }) {
  const mounted = useMountedRef();
  const [candidatesByGroup, setCandidatesByGroup] = useState<Groups>(() => new Map());
  const [isLoading, setIsLoading] = useState(true);
  const [votedIndexByGroup, setVotedIndexByGroup] = useState<ReadonlyMap<string, number | null>>(() => new Map());
  const [groupLoading, setGroupLoading] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const [electedCandidates, setElectedCandidates] = useState<readonly ElectedCandidatesFields[]>([]);
  const [user, setUser] = useState<UserProfile | null>(null);
  const [totalUsers, setTotalUsers] = useState(0);
  const [totalElections, setTotalElections] = useState(0);
  const [todayElections, setTodayElections] = useState(0);
  const [userName, setUserName] = useState('N/A');
  const [walletAmount, setWalletAmount] = useState('N/A');
  const [totalVotes, setTotalVotes] = useState(0);
  const [todayVotes, setTodayVotes] = useState(0);
  // The clock drives only the clock bar and the next-slot text (they subscribe to it).
  const [_timer] = useState<SecondClock>(() => createSecondClock());
  const [dialog, setDialog] = useState<DialogContent | null>(null);

  // Latest values for the vote handler, which stays the same function across renders.
  const groupsNow = useRef<Groups>(candidatesByGroup);
  const votedNow = useRef<ReadonlyMap<string, number | null>>(votedIndexByGroup);
  const pauses = useRef(new Set<ReturnType<typeof setTimeout>>());

  const showGroups = (groups: Groups) => {
    groupsNow.current = groups;
    setCandidatesByGroup(groups);
  };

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

  const fetchUserTotalRecord = async () => {
    try {
      const answer = await requestUserTotalRecord(kind.type);
      if (!mounted.current) return;
      if (answer.status !== 200) {
        debugLog(`Error fetching user total record data. Status code: ${answer.status}`);
        debugLog(`Response Body: ${answer.text}`);
        return;
      }
      const { values, failure } = readUserTotalRecord(answer.text);
      if (values.totalUsers !== undefined) setTotalUsers(values.totalUsers);
      if (values.totalElections !== undefined) setTotalElections(values.totalElections);
      if (values.todayElections !== undefined) setTodayElections(values.todayElections);
      if (values.userName !== undefined) setUserName(values.userName);
      if (values.walletAmount !== undefined) setWalletAmount(values.walletAmount);
      if (values.totalVotes !== undefined) setTotalVotes(values.totalVotes);
      if (values.todayVotes !== undefined) setTodayVotes(values.todayVotes);
      if (failure) debugLog(failureText(failure));
    } catch (error) {
      debugLog(failureText(error));
    }
  };

  const fetchCandidates = () => fetchElectedCandidates(kind.type, kind.readElected);

  const loadCandidates = async () => {
    try {
      const list = await fetchCandidates();
      if (mounted.current) setElectedCandidates(list);
    } catch (error) {
      // Not shown: the carousel stays empty.
      debugLog(failureText(error));
    }
  };

  const _fetchProfileData = async () => {
    try {
      const profile = await fetchProfile({ check: 'walletAndId', logStatus: true });
      if (mounted.current) setUser(profile);
    } catch (error) {
      if (mounted.current) reportFailure(error);
    }
  };

  const parseCandidates = (text: string) => parseOpenGroups(text, kind.readCandidate);

  const fetchVoteCount = async (groupId: number): Promise<GroupCounts> => {
    const answer = await requestGroupVoteCount(groupId, kind.type);
    if (answer.status !== 200) {
      debugLog(`Failed to load vote count for group ${groupId}. Status code: ${answer.status}`);
      debugLog(`Response body: ${answer.text}`);
      return NO_COUNTS;
    }
    return parseGroupVoteCount(answer.text);
  };

  // fetchCityData on the city page, fetchStateData on the state page.
  const fetchElectionData = async () => {
    try {
      const answer = await requestOpenGroups(kind.type);
      if (answer.status !== 200) {
        debugLog(`Error fetching data. Status code: ${answer.status}`);
        if (mounted.current) setIsLoading(false);
        return;
      }
      const groups = parseCandidates(answer.text);
      // Every group's counts are in before any group is shown.
      await Promise.all(
        [...groups].map(async ([groupKey, list]) => {
          if (list.length === 0) throw new Error(`Group ${groupKey} has no candidates`);
          const counts = await fetchVoteCount(list[0].groupId);
          for (const candidate of list) Object.assign(candidate, counts);
        }),
      );
      if (!mounted.current) return;
      showGroups(groups);
      setIsLoading(false);
    } catch (error) {
      debugLog(`Error occurred: ${failureText(error)}`);
      if (mounted.current) setIsLoading(false);
    }
  };

  const showCustomDialog = (text: string, title: string) => setDialog({ title, text });

  const castVote = async (candidateId: number, groupKey: string) => {
    const previous = votedNow.current.get(groupKey);
    if (kind.refuseSecondVote && previous !== undefined && previous !== null) {
      showCustomDialog('You have already voted for this candidate.', 'Vote Already Applied');
      return;
    }
    setLoadingOf(groupKey, true);
    let coverLifted = false;
    try {
      debugLog(`Sending vote request: ${JSON.stringify(voteRequestBody(candidateId, kind.type))}`);
      const answer = await requestVote(candidateId, kind.type);
      if (!mounted.current) return;
      if (answer.status === 200) {
        const votedId = kind.readVotedCandidateId(parseJson(answer.text));
        const list = groupsNow.current.get(groupKey) ?? [];
        const votedIndex = list.findIndex((candidate) => candidate.id === votedId);
        votedNow.current = new Map(votedNow.current).set(groupKey, votedIndex);
        setVotedIndexByGroup(votedNow.current);
        setLoadingOf(groupKey, false);
        coverLifted = true;
        await pause(VOTED_PAUSE_MS);
        if (!mounted.current) return;
        const rest = new Map(groupsNow.current);
        rest.delete(groupKey);
        showGroups(rest);
        await fetchUserTotalRecord();
      } else {
        showCustomDialog('This Election is Closed', 'Vote Count is Full');
        debugLog(`Error voting. Status code: ${answer.status}`);
        debugLog(`Response body: ${answer.text}`);
      }
    } catch (error) {
      debugLog(`Error occurred while voting: ${failureText(error)}`);
    } finally {
      if (!coverLifted && mounted.current) setLoadingOf(groupKey, false);
    }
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

  // Everything is loaded once, when the page opens; the calls are started in this order and run
  // side by side.
  const openPage = useEffectEvent(() => {
    void fetchUserTotalRecord();
    _timer.update();
    void loadCandidates();
    _timer.start();
    void _fetchProfileData();
    void fetchElectionData();
  });
  useEffect(() => {
    const pending = pauses.current;
    // The loads change the page's state only when their answers arrive, never within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    openPage();
    return () => {
      _timer.stop();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [_timer]);

  const userId = user !== null && hasKey(user, 'user_id') ? textOf(user.user_id) : '';

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID={`${kind.type}-election-page`}>
        <ElectionHeader
          userId={userId}
          userName={userName}
          walletAmount={walletAmount}
          totalUsers={totalUsers}
          totalElections={totalElections}
          todayElections={todayElections}
          totalVotes={totalVotes}
          todayVotes={todayVotes}
        />
        <ClockBar clock={_timer} />
        {isLoading ? (
          <ActivityIndicator style={styles.loading} size="large" testID="election-loading" />
        ) : candidatesByGroup.size === 0 ? (
          <>
            <NextSlotText clock={_timer} />
            <ElectedCarousel electedCandidates={electedCandidates} />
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
      </ScrollView>
      <MessageDialog
        visible={dialog !== null}
        title={dialog?.title ?? ''}
        message={dialog?.text ?? ''}
        actions={[{ label: 'Okay', onPress: () => setDialog(null) }]}
      />
    </View>
  );
}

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
  return (
    <View style={styles.groups}>
      {[...candidatesByGroup].map(([groupKey, candidates]) => (
        <View key={groupKey}>
          <Text style={styles.groupTitle}>{`Election ${groupKey}`}</Text>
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
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 24 },
  loading: { marginTop: 40 },
  groups: { paddingTop: 8 },
  groupTitle: { marginHorizontal: 12, marginTop: 6, fontSize: 16, fontFamily: fontFamily.chakraPetch },
  groupDivider: { marginHorizontal: 10, marginVertical: 6 },
});
