// The signed-in user's own picture: a base64 JPEG or PNG, kept on the content-delivery path in
// both sizes, with its new file name in the user record that the reply carries.
import { userById } from '../accounts';
import { defineRoutes } from '../api';
import { decodePicture, newPictureName, putCdnFile } from '../cdn-files';
import { currentUserOf } from '../current-user';
import { utcNow } from '../db';
import { notFound } from '../errors';
import { forbidden, pathId } from '../rights';

export default defineRoutes((api) => {
  api.put('users/:userId/photo', (call) => {
    const userId = pathId(call, 'userId');
    if (userId !== call.user.id) throw forbidden();
    const picture = decodePicture('photo', call.body['photo']);
    const user = userById(call.db, userId);
    if (!user) throw notFound();
    const name = newPictureName(picture.extension);
    call.db.transaction(() => {
      // The stand-in keeps one picture for both sizes.
      putCdnFile(call.db, `users/l/${name}`, picture.contentType, picture.bytes);
      putCdnFile(call.db, `users/s/${name}`, picture.contentType, picture.bytes);
      call.db
        .prepare('UPDATE users SET profile = ?, updated_at = ? WHERE id = ?')
        .run(JSON.stringify({ ...user.profile, photo: name }), utcNow(), user.id);
    })();
    return { currentUser: currentUserOf(call.db, user.id) };
  });
});
