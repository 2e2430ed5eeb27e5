/**
 * Ports of the service the browser tests start, apart from a local run's defaults. E2E_SLOT moves
 * them (and the build and data folders) so that several runs can share one machine.
 */
export const e2eSlot = Number(process.env.E2E_SLOT ?? 0);
export const e2ePorts = {
  api: 18000 + e2eSlot * 10,
  chat: 14000 + e2eSlot * 10,
  web: 18081 + e2eSlot * 10,
  // Expo's development server, started by the test of `npm run web:dev`.
  dev: 18085 + e2eSlot * 10,
};
export const e2eApi = `http://127.0.0.1:${e2ePorts.api}`;
