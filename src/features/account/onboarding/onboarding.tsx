/*
 * Shows the onboarding pages side by side in one wide row and shifts that row to bring a page into
 * view. A PageController holds the current page and an animated position counted in pages; swipes
 * and the arrow button settle on a page through animateToPage, and `translateX` turns the position
 * into a distance. The page index lives outside React state, so turning a page needs no render.
 * The arrow on the last page leads to the login.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';

import type { RootStackParamList } from '@/core/navigation/routes';
import { accent, palette } from '@/core/theme/theme';
import { useDrawnInSlices } from '@/core/ui/use-drawn-in-slices';

import { OnboardContent } from './onboard-content';
import { onBoarding } from './onboard-pages';

const PAGE_MOVE_MS = 300;
const standardEase = Easing.bezier(0.25, 0.1, 0.25, 1.0);
/** A swipe of a quarter page, or a quick fling, turns the page. */
const TURN_FRACTION = 0.25;
/**
 * In points per second, the unit of the gesture's velocity.
 */
const FLING_VELOCITY = 500;

/** Keeps the shown page and animates the page area between pages. */
class PageController {
  /**
   * Set to the target at once, while `position` is still on its way there, so a quick second press
   * counts from the new page.
   */
  page = 0;
  readonly position = new Animated.Value(0);
  private motion: Animated.CompositeAnimation | null = null;

  constructor(private readonly pageCount: number) {}

  animateToPage(index: number): void {
    // With 3 pages an index of 3 becomes 2 and -1 becomes 0, so callers may step past the ends.
    this.page = Math.max(0, Math.min(this.pageCount - 1, index));
    // Two timings must not drive the same value; the new one starts from wherever the row stands.
    this.motion?.stop();
    this.motion = Animated.timing(this.position, {
      toValue: this.page,
      duration: PAGE_MOVE_MS,
      easing: standardEase,
      useNativeDriver: false,
    });
    this.motion.start();
  }

  /** Follows a finger: `offset` pages away from the current page, held inside the list. */
  drag(offset: number): void {
    // A running animation would otherwise keep overwriting the dragged position.
    this.motion?.stop();
    // `page` stays as it is, so the offset counts from the same page for the whole drag: page 1
    // with an offset of 0.4 gives 1.4.
    this.position.setValue(Math.max(0, Math.min(this.pageCount - 1, this.page + offset)));
  }

  dispose(): void {
    this.motion?.stop();
    this.position.stopAnimation();
  }
}

export function Onboarding() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const pages = onBoarding();
  const window = useWindowDimensions();
  // Starts with the window's width until onLayout reports the page area's own.
  const [pageWidth, setPageWidth] = useState(window.width);
  // The state initialiser runs once, so the same controller serves all later renders.
  const [_pageController] = useState(() => new PageController(pages.length));
  // The pages are drawn in slices, just after the screen's frame.
  const pagesDrawn = useDrawnInSlices();

  useEffect(() => () => _pageController.dispose(), [_pageController]);

  const forward = () => {
    // `replace` takes the onboarding off the stack, so going back from the login does not return
    // to it.
    if (_pageController.page === pages.length - 1) navigation.replace('/login');
    else _pageController.animateToPage(_pageController.page + 1);
  };

  // The pan starts after 12 points sideways and gives up after 20 up or down. A move to the left
  // has a negative translationX, hence the minus: -90 on a width of 360 is an offset of +0.25.
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-12, 12])
    .failOffsetY([-20, 20])
    .onUpdate((event) => _pageController.drag(-event.translationX / pageWidth))
    .onEnd((event) => {
      // The distance must be more than a quarter: on a width of 360, 90 stays and 91 turns, unless
      // the fling is fast enough.
      const turn = (distance: number, velocity: number) =>
        distance > pageWidth * TURN_FRACTION || velocity > FLING_VELOCITY;
      let target = _pageController.page;
      if (turn(-event.translationX, -event.velocityX)) target += 1;
      else if (turn(event.translationX, event.velocityX)) target -= 1;
      // Also needed when the target has not changed, to bring the dragged row back into place.
      _pageController.animateToPage(target);
    })
    .withTestId('onboarding-swipe');

  // Page 2 on a width of 360 gives -720, which moves the row left by two pages.
  const translateX = Animated.multiply(_pageController.position, -pageWidth);

  return (
    <GestureHandlerRootView style={styles.screen} testID="onboarding">
      <GestureDetector gesture={swipe}>
        <View style={styles.pageArea} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
          <Animated.View style={[styles.row, { width: pageWidth * pages.length, transform: [{ translateX }] }]}>
            {pagesDrawn &&
              pages.map((page) => (
                <OnboardContent
                  key={page.title}
                  title={t(page.titleKey)}
                  description={t(page.descriptionKey)}
                  image={page.image}
                  width={pageWidth}
                />
              ))}
          </Animated.View>
        </View>
      </GestureDetector>
      <View style={styles.footer}>
        <IconButton
          icon="arrow-right"
          iconColor={palette.onAccent}
          containerColor={accent}
          mode="contained"
          size={32}
          style={styles.forward}
          onPress={forward}
          accessibilityLabel={t('common.next')}
          testID="onboarding-next"
        />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  pageArea: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  footer: { alignItems: 'center', paddingBottom: 40, paddingTop: 12 },
  forward: { borderRadius: 14, width: 64, height: 64 },
});
