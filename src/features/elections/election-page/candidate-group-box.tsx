// The box of one open group: its vote counts and a card per candidate with its "Vote" button.
// The card row scrolls sideways, so candidates beyond the screen's width can still be reached.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useReadableWidth } from '@/core/layout/readable-column';
import { imageSource } from '@/core/profile/image-source';
import { figures, palette, typeScale } from '@/core/theme/theme';
import { clipAtEdge } from '@/core/ui/clip-text';
import type { GroupCandidate } from '@/features/elections/records/group-candidate';

/** How a name too long for its card is cut: with an ellipsis (city) or at the edge (state). */
export type NameCut = 'ellipsis' | 'clip';

/**
 * `memo` compares these props shallowly, so a box skips redrawing only while its parent passes the
 * same array and the same callback again.
 */
type Props = {
  /**
   * Handed back through `onVote` with the candidate's id, so one callback can serve several boxes;
   * it also makes the test ids distinct.
   */
  groupKey: string;
  /**
   * Order matters: `votedIndex` is a position in this list, and the three counts are read from its
   * first entry.
   */
  candidates: readonly GroupCandidate[];
  /** Position of the candidate voted for after a successful vote (-1: not in the list). */
  votedIndex: number | null | undefined;
  /**
   * While true, a half-dark cover with a spinner lies over the whole box. It claims touches that
   * start on it, so the Vote buttons beneath cannot be pressed until it goes.
   */
  loading: boolean;
  /**
   * Both ways keep the name on one line; "clip" additionally applies the `clipAtEdge` style.
   */
  nameCut: NameCut;
  /**
   * Called on each press of a Vote button; the box keeps no voting state itself and changes when
   * new props arrive.
   */
  onVote: (candidateId: number, groupKey: string) => void;
};

const VOTE_BLUE = palette.vote;
/** Red-orange dark enough for its white text. */
const VOTED_RED_ORANGE = palette.voted;

/**
 * What stands under a name depends on `votedIndex`. With null or undefined every card has a Vote
 * button. With 2 the third card reads as voted and the others show nothing, and with -1 no card
 * shows either. The test is for null and undefined rather than falsiness because 0 is a real
 * position, the first card. Card keys join id and index, so they stay distinct even if an id
 * occurs twice.
 */
export const CandidateGroupBox = memo(function CandidateGroupBox({
  groupKey,
  candidates,
  votedIndex,
  loading,
  nameCut,
  onVote,
}: Props) {
  const { t } = useTranslation();
  const width = useReadableWidth();
  // Fifteen percent of the readable width, but at least 56, which is also the minimum width of the
  // button: 360 gives 54 and is raised to 56, while 800 gives 120.
  const cardWidth = Math.max(Math.round(width * 0.15), 56);
  // The counts describe the group, yet are read from its first candidate. An empty list leaves
  // this undefined, and the three counts then show 0 instead of failing.
  const first = candidates[0];
  return (
    <View style={styles.box} testID={`group-box-${groupKey}`}>
      <View style={styles.counts}>
        <Text style={styles.count}>{t('elections.group.totalVotes', { count: first?.voteTotal ?? 0 })}</Text>
        <Text style={styles.count}>{t('elections.group.pendingVoters', { count: first?.countPendingVote ?? 0 })}</Text>
        <Text style={styles.count}>{t('elections.group.submittedVotes', { count: first?.countTotalVote ?? 0 })}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator
        contentContainerStyle={styles.cards}
        testID={`group-cards-${groupKey}`}
      >
        {candidates.map((candidate, index) => (
          <View key={`${candidate.id}-${index}`} style={[styles.card, { width: cardWidth }]}>
            <Image source={imageSource(candidate.profileImage)} style={styles.avatar} />
            <PlainText
              numberOfLines={1}
              ellipsizeMode={nameCut === 'ellipsis' ? 'tail' : 'clip'}
              style={[styles.name, nameCut === 'clip' ? clipAtEdge : null]}
            >
              {candidate.userName}
            </PlainText>
            {votedIndex === undefined || votedIndex === null ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('elections.group.voteFor', { name: candidate.userName })}
                onPress={() => onVote(candidate.id, groupKey)}
                style={({ pressed }) => [styles.vote, pressed && styles.pressed]}
              >
                <PlainText style={styles.voteText}>{t('elections.group.vote')}</PlainText>
              </Pressable>
            ) : votedIndex === index ? (
              <View style={styles.voted}>
                <PlainText style={styles.voteText}>{t('elections.group.voted')}</PlainText>
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
      {loading ? (
        <View style={styles.cover} testID={`group-cover-${groupKey}`} onStartShouldSetResponder={() => true}>
          <ActivityIndicator color={palette.onStrong} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    // At least this high; larger system text makes it grow rather than cut the names off.
    minHeight: 140,
    marginHorizontal: 10,
    marginBottom: 14,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  counts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
    paddingTop: 6,
    paddingHorizontal: 4,
  },
  count: { ...typeScale.bodySmall, ...figures },
  cards: { paddingHorizontal: 6, paddingTop: 8, gap: 6 },
  card: { alignItems: 'center' },
  avatar: { width: 42, height: 42, borderRadius: 21, backgroundColor: palette.surfaceVariant },
  name: { ...typeScale.bodySmall, marginTop: 4, width: '100%', textAlign: 'center', color: palette.onSurface },
  vote: {
    marginTop: 4,
    minWidth: 56,
    minHeight: 44,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: VOTE_BLUE,
  },
  voted: {
    marginTop: 4,
    minWidth: 56,
    minHeight: 44,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: VOTED_RED_ORANGE,
  },
  pressed: { opacity: 0.7 },
  voteText: { ...typeScale.label, color: palette.onStrong },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
