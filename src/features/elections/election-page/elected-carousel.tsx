// The carousel of elected candidates shown while no group is open: loops, advances every 4 seconds
// with a 0.8-second move, enlarges the centred card, each card 85% of the width.
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Carousel, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import { useReadableWidth } from '@/core/layout/readable-column';
import { placeholderImage } from '@/core/profile/image-source';
import { accent, figures, palette, typeScale } from '@/core/theme/theme';
import { OrNullWord } from '@/core/ui/null-word';
import type { ElectedCandidate } from '@/features/elections/records/elected-candidate';

/** The area the carousel sits in. */
const CAROUSEL_AREA_HEIGHT = 300;

type Props = { electedCandidates: readonly ElectedCandidate[] };

/**
 * The hooks all run before the empty-list return, so their order stays the same when the list goes
 * from empty to filled. memo skips a redraw while the caller passes the same array.
 */
export const ElectedCarousel = memo(function ElectedCarousel({ electedCandidates }: Props) {
  const { t } = useTranslation();
  const screenWidth = useReadableWidth();
  const { height: screenHeight } = useWindowDimensions();
  // Rounded to whole units: a readable width of 600 gives a 510 card, which leaves a left margin
  // of (600 - 510) / 2 = 45 and a parallax offset of round(40.8) = 41.
  const cardWidth = Math.round(screenWidth * 0.85);
  // On a window 1000 high, 40% is 400 and the cap makes it 300; on one 600 high the carousel is
  // 240 inside an area that stays 300.
  const height = Math.min(Math.round(screenHeight * 0.4), CAROUSEL_AREA_HEIGHT);
  // The function uses nothing from the render, so the empty dependency list is right and the
  // carousel gets the same function each time.
  const renderItem = useCallback(
    ({ item }: CarouselRenderItemInfo<ElectedCandidate>) => <ElectedCard candidate={item} />,
    [],
  );

  if (electedCandidates.length === 0) {
    return (
      <View style={[styles.area, styles.empty]}>
        <Text>{t('elections.carousel.empty')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.area} testID="elected-carousel">
      <Carousel<ElectedCandidate>
        data={electedCandidates as ElectedCandidate[]}
        renderItem={renderItem}
        loop
        autoplay
        autoplayInterval={4000}
        animation={{ type: 'timing', duration: 800 }}
        itemSize={cardWidth}
        layout={{ type: 'parallax', scale: 1, adjacentScale: 0.82, offset: Math.round(cardWidth * 0.08) }}
        style={{ width: screenWidth, height }}
        // Centres the current card; its neighbours show at the sides.
        contentContainerStyle={{ marginLeft: (screenWidth - cardWidth) / 2 }}
      />
    </View>
  );
});

/**
 * Values go through OrNullWord, so a missing total reads as the word null instead of a gap, as in
 * "null/null". The picture is the same placeholder for each card.
 */
function ElectedCard({ candidate }: { candidate: ElectedCandidate }) {
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{t('elections.carousel.next')}</Text>
      <Image source={placeholderImage} style={styles.avatar} />
      <Text style={styles.line}>
        {t('elections.carousel.candidateLead')}
        <OrNullWord value={candidate.userName} />
      </Text>
      <Text style={[styles.line, figures]}>
        {t('elections.carousel.totalElectionsLead')}
        <OrNullWord value={candidate.totalElec} />
      </Text>
      <Text style={[styles.line, figures]}>
        {t('elections.carousel.winLossLead')}
        <OrNullWord value={candidate.totalElecWin} />
        {'/'}
        <OrNullWord value={candidate.totalElecLoss} />
      </Text>
    </View>
  );
}

/**
 * The area has one fixed height for both the empty text and the carousel, so what sits around it
 * does not move when candidates arrive. The avatar's radius is half its side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  area: { height: CAROUSEL_AREA_HEIGHT, alignItems: 'center', overflow: 'hidden' },
  empty: { justifyContent: 'center' },
  card: {
    flex: 1,
    width: '100%',
    marginHorizontal: 4,
    marginVertical: 8,
    padding: 12,
    borderRadius: 16,
    backgroundColor: palette.accentSurface,
    borderWidth: 1,
    borderColor: accent,
    alignItems: 'center',
  },
  label: { ...typeScale.bodySmall, alignSelf: 'flex-start', color: palette.onSurfaceVariant },
  avatar: { width: 96, height: 96, borderRadius: 48, marginVertical: 12 },
  line: { ...typeScale.body, textAlign: 'center', marginTop: 4, color: palette.onSurface },
});
