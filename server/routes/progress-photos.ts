// A client's progress photos: the list, newest first; an upload (a base64 JPEG or PNG, dated when
// the app says for when), kept on the content-delivery path; and a deletion, which takes the
// picture off that path too. A client changes their own; a trainer as an admin or the client's
// trainer user.
import { defineRoutes } from '../api';
import { decodePicture, deleteCdnFile, newPictureName, putCdnFile } from '../cdn-files';
import { utcNow } from '../db';
import { notFound } from '../errors';
import { validate } from '../validate';
import { pathId, readableCustomer, writableCustomer } from '../rights';
import { photoOut, photoTime, refreshCustomerEvents } from './programme-copies';

export const PROGRESS_PHOTO_PATH = 'progressphotos/';
const CDN_PREFIX = '/cdn/';

export default defineRoutes((api) => {
  api.get('customers/:customerId/progressphotos', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const photos = call
      .records('progress_photos')
      .list({ customer_id: customer.id })
      .sort((a, b) => photoTime(b).localeCompare(photoTime(a)) || b.id - a.id);
    return { photos: photos.map(photoOut) };
  });

  api.post('customers/:customerId/progressphotos', (call) => {
    const customer = writableCustomer(call, pathId(call, 'customerId'));
    const picture = decodePicture('photo', call.body['photo']);
    const { date } = validate(call.body, { date: { type: 'datetime' } });
    const name = newPictureName(picture.extension);
    const path = `${PROGRESS_PHOTO_PATH}${customer.id}/${name}`;
    putCdnFile(call.db, path, picture.contentType, picture.bytes);
    const photo = call.records('progress_photos').insert({
      customer_id: customer.id,
      small_url: `${CDN_PREFIX}${path}`,
      large_url: `${CDN_PREFIX}${path}`,
      taken_at: date ?? utcNow(),
    });
    refreshCustomerEvents(call, customer.id);
    return { photo: photoOut(photo) };
  });

  api.delete('customers/:customerId/progressphotos/:photoId', (call) => {
    const customer = writableCustomer(call, pathId(call, 'customerId'));
    const photos = call.records('progress_photos');
    const photo = photos.get(pathId(call, 'photoId'));
    if (!photo || photo['customer_id'] !== customer.id) throw notFound('This photo no longer exists.');
    photos.delete(photo.id);
    // The picture of a deleted photo must not stay reachable at its address.
    const paths = new Set([photo['small_url'], photo['large_url']].map(String).filter((url) => url.startsWith(`${CDN_PREFIX}${PROGRESS_PHOTO_PATH}`)));
    for (const url of paths) deleteCdnFile(call.db, url.slice(CDN_PREFIX.length));
    refreshCustomerEvents(call, customer.id);
    return {};
  });
});
