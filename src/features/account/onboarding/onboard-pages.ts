/*
 * Holds the content of the onboarding pages as one list, built on the first call and handed out
 * again on later ones. Onboarding draws the texts through the two keys and takes the page count
 * from the list's length.
 */
import type { ImageSourcePropType } from 'react-native';

/** One onboarding page's content: its English texts, and their keys for the member's language. */
export class Onboard {
  /**
   * `title` has to differ from page to page, because the drawing uses it as the React key.
   */
  constructor(
    readonly title: string,
    readonly description: string,
    readonly image: ImageSourcePropType,
    readonly titleKey: string,
    readonly descriptionKey: string,
  ) {}
}

/**
 * Null until the first call; afterwards the same array is returned, so its identity is stable
 * between renders.
 */
let pages: Onboard[] | null = null;

/** The fixed list of onboarding pages, created on first use. */
export function onBoarding(): readonly Onboard[] {
  if (!pages) {
    pages = [
      new Onboard(
        'Welcome to Zenvaro!',
        'Where your opinions matter! Join our community and participate in exciting Elections on a wide range of topics. Your votes count!',
        require('../../../../assets/onboard/intro1.webp'),
        'account.onboarding.welcomeTitle',
        'account.onboarding.welcomeText',
      ),
      new Onboard(
        'Easy and Quick Voting',
        'With Zenvaro, voting is effortless. Browse through various Elections, select your choice, and click to vote. It\u2019s that simple!',
        require('../../../../assets/onboard/intro2.webp'),
        'account.onboarding.votingTitle',
        'account.onboarding.votingText',
      ),
      new Onboard(
        'Get Started Now!',
        'Ready to get started? Sign up or log in to access all features of Zenvaro. Your votes matter!',
        require('../../../../assets/onboard/intro3.webp'),
        'account.onboarding.startTitle',
        'account.onboarding.startText',
      ),
    ];
  }
  return pages;
}
