// Test helpers for services that talk to the stand-in server: the environment constant pointed at
// a server started in the test.
import { Provider } from '@angular/core';
import { QRVCONF, buildQrvConf } from '@env/qrvconf';

export { startTestServer, DEMO, DEMO_PASSWORD, type TestServer } from '../../server/testing';

export function serverConfProvider(server: { url: string }): Provider {
  const local = buildQrvConf('local');
  return { provide: QRVCONF, useValue: buildQrvConf('local', { api: { ...local.api, current: server.url } }) };
}
