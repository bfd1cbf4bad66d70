// A client's progress photos: an upload (a base64 JPEG or PNG, dated when the app says for when),
// kept on the content-delivery path. A client uploads their own; a trainer as an admin or the
// client's trainer user.
import { defineRoutes } from '../api';
import { decodePicture, newPictureName, putCdnFile } from '../cdn-files';
import { utcNow } from '../db';
import { validate } from '../validate';
import { pathId, writableCustomer } from '../rights';
import { photoOut, refreshCustomerEvents } from './programme-copies';

export const PROGRESS_PHOTO_PATH = 'progressphotos/';

export default defineRoutes((api) => {
  api.post('customers/:customerId/progressphotos', (call) => {
    const customer = writableCustomer(call, pathId(call, 'customerId'));
    const picture = decodePicture('photo', call.body['photo']);
    const { date } = validate(call.body, { date: { type: 'datetime' } });
    const name = newPictureName(picture.extension);
    const path = `${PROGRESS_PHOTO_PATH}${customer.id}/${name}`;
    putCdnFile(call.db, path, picture.contentType, picture.bytes);
    const photo = call.records('progress_photos').insert({
      customer_id: customer.id,
      small_url: `/cdn/${path}`,
      large_url: `/cdn/${path}`,
      taken_at: date ?? utcNow(),
    });
    refreshCustomerEvents(call, customer.id);
    return { photo: photoOut(photo) };
  });
});
