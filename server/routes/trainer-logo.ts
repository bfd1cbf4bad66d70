// A business's logo: uploaded by its owner or an admin as base64 JPEG or PNG, kept on the
// content-delivery path, and named in the business's brand.
import { businessById, userById } from '../accounts';
import { defineRoutes } from '../api';
import { decodePicture, newPictureName, putCdnFile } from '../cdn-files';
import { currentUserOf } from '../current-user';
import { utcNow } from '../db';
import { notFound } from '../errors';
import { forbidden, pathId } from '../rights';
import { brandOf } from './domain-branding';

export default defineRoutes((api) => {
  api.put('trainers/:trainerId/logo', (call) => {
    const trainerId = pathId(call, 'trainerId');
    // Another business's id gets the same answer as one that does not exist.
    if (trainerId !== call.user.trainer_id) throw notFound();
    // The rights come from the stored profile on each request. A missing row becomes an empty
    // profile, which is refused below.
    const profile = userById(call.db, call.user.id)?.profile ?? {};
    if (call.user.type !== 'trainer' || (profile['is_owner'] !== true && profile['is_admin'] !== true)) throw forbidden();
    const picture = decodePicture('logo', call.body['logo']);
    const business = businessById(call.db, trainerId);
    if (!business) throw notFound();
    const name = newPictureName(picture.extension);
    // Existing branding keys are spread first, so just the three logo keys are replaced.
    const branding = {
      ...((business.data['branding'] ?? {}) as Record<string, unknown>),
      logo: name,
      logo_url: `/cdn/logos/${name}`,
      is_custom_logo: 1,
    };
    // The file and the name pointing to it are saved together or not at all. `transaction` only
    // returns a function; the trailing call runs it.
    call.db.transaction(() => {
      putCdnFile(call.db, `logos/${name}`, picture.contentType, picture.bytes);
      call.db
        .prepare('UPDATE businesses SET data = ?, updated_at = ? WHERE id = ?')
        .run(JSON.stringify({ ...business.data, branding }), utcNow(), business.id);
    })();
    // The business is read again because `business` still holds the data from before the update.
    return { branding: brandOf(businessById(call.db, trainerId)!), currentUser: currentUserOf(call.db, call.user.id) };
  });
});
