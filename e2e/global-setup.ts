// Starts a freshly seeded stand-in server and a static server over the e2e build for the walks.
import type { TestProject } from 'vitest/node';
import { startTestServer } from '../server/testing';
// @ts-expect-error plain ES module without types
import { startAppServer } from '../scripts/app-server.mjs';

export default async function setup(project: TestProject) {
  const api = await startTestServer();
  const app = await startAppServer({ root: 'dist/e2e', apiPort: api.port });
  project.provide('appUrl', app.url);
  project.provide('apiUrl', api.url);
  return async () => {
    await app.close();
    await api.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    apiUrl: string;
  }
}
