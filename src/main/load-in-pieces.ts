import type { ComponentType } from 'react';

/** Lets the browser paint and answer input between two pieces of start-up work. */
const yieldToMain = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Fetches and evaluates the app in pieces, yielding between them: the theme (and the toolkit's
 * design kit under it), the screen table (the splash and the navigation it needs), then the root
 * app. The screen the splash will lead to is fetched as soon as the screen table is known.
 */
export async function loadInPieces(): Promise<ComponentType> {
  await import('@/core/theme/theme');
  await yieldToMain();
  const { preloadFirstScreen } = await import('./preload-first-screen');
  void preloadFirstScreen();
  await yieldToMain();
  const { MyApp } = await import('./my-app');
  await yieldToMain();
  return MyApp;
}
