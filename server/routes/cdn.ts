// The content-delivery path: pictures uploaded through the app (users' pictures, business logos),
// served without a sign-in as image elements load them.
import { defineRoutes } from '../api';
import { getCdnFile } from '../cdn-files';
import { notFound } from '../errors';

export default defineRoutes((api) => {
  api.public.get(
    'cdn/*',
    (call) => {
      const file = getCdnFile(call.db, call.params['*'] ?? '');
      if (!file) throw notFound();
      // Every upload gets a fresh name, so a stored picture never changes under its address.
      return call.reply
        .header('content-type', file.contentType)
        // The stored type is the one the upload was checked to be; a browser must not guess another.
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(file.bytes);
    },
    { unversioned: true },
  );
});
