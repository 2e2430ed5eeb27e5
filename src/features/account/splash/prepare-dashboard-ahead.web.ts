/**
 * The web build draws the dashboard hidden while the splash waits, once the icons' typeface is in
 * (its icons are then drawn as glyphs at once, not drawn again when the typeface arrives).
 */
export async function prepareDashboardAhead(): Promise<boolean> {
  const { MaterialCommunityIcons } = await import('@/core/ui/icons/material-community-icons');
  await MaterialCommunityIcons.loadFont().catch(() => undefined);
  return true;
}
