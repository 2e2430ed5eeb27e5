/** Whether the splash draws the dashboard ahead of its gate: on a phone it does not. */
export function prepareDashboardAhead(): Promise<boolean> {
  return Promise.resolve(false);
}
