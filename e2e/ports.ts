/** Ports of the browser journeys: apart from the ones `npm start` uses. */
export const E2E = { api: 18787, realtime: 19001, app: 14173 }
