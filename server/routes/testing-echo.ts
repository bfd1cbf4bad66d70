// Test-only calls: `testing/echo` answers with what the server received (method, URL as sent with its
// query string, parsed query, body, Authorization header), so the app's HTTP layer can be checked
// end to end. Registered only when the server runs with its test hooks.
import { defineRoutes, type PublicCall } from '../api';

const both = { versions: ['v4', 'v5'] as const };

function echo(call: PublicCall) {
  return {
    method: call.req.method,
    url: call.req.url,
    query: call.query,
    body: call.rawBody ?? null,
    authorization: call.req.headers.authorization ?? null,
  };
}

export default defineRoutes((api) => {
  api.public.get('testing/echo', echo, both);
  api.public.post('testing/echo', echo, both);
  api.public.put('testing/echo', echo, both);
  // No public DELETE exists: this one answers signed-in callers only.
  api.delete('testing/echo', echo, both);
});
