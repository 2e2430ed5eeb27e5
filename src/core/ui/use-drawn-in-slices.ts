/** On a phone the screen is drawn whole at once (the web build draws some parts in slices). */
export const useDrawnInSlices = (): boolean => true;
