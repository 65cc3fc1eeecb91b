/**
 * The loopback ports of a local run, for the build, the dev server, the browser tests and the bench:
 * `STANDIN_PORT` (8787 by default) places the stand-in, and every address of it that the app is built
 * with follows from it; `APP_PORT` places the app's page (5173 for the dev server, 4173 for the preview of
 * the build by default). Two checkouts run side by side with different values of both.
 */
export const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
export const standinUrl = `http://127.0.0.1:${standinPort}`;

export const devPort = Number(process.env.APP_PORT ?? 5173);
export const previewPort = Number(process.env.APP_PORT ?? 4173);
export const previewUrl = `http://127.0.0.1:${previewPort}`;
