// The ports of the browser tests' two servers, set per checkout so that several can run side
// by side (the app build must then be given the matching VITE_GQL_URI).
export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 4010);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
/** The stand-in server, as the tests and the app reach it. */
export const E2E_SERVER_URL = `http://127.0.0.1:${E2E_SERVER_PORT}`;
