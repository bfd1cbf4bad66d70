// The business's stored files: the library its trainers uploaded (documents and media, some shared
// with clients) and the clients' own uploads. A client sees the files shared with them and their own
// uploads; a trainer the library and those of any client of the business. Any trainer manages the
// library; a client renames and removes only their own uploads. The files' bytes lie on the
// content-delivery path under file_uploads/{trainer account}/{stored name}.
import { businessById, userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import { deleteCdnFile } from '../cdn-files';
import { notFound } from '../errors';
import type { StoredRecord } from '../records';
import { changeableFile, pathId, readableCustomer, requireTrainer } from '../rights';
import { validate } from '../validate';

/** Every account may hold this many gigabytes (10^9 bytes) of files. */
export const STORAGE_ALLOWANCE_GB = 5;

export function fileUploadPath(file: StoredRecord): string {
  return `file_uploads/${file.trainer_id}/${String(file['filename'])}`;
}

function uploaderOf(call: Call, file: StoredRecord): Record<string, unknown> {
  const trainerUser = typeof file['trainer_user_id'] === 'number' ? userById(call.db, file['trainer_user_id']) : undefined;
  if (trainerUser) return trainerUser.profile;
  const customerId = file['uploaded_by_customer_id'];
  const customer = typeof customerId === 'number' ? call.records('customers').get(customerId) : undefined;
  return (customer?.['user'] as Record<string, unknown> | undefined) ?? {};
}

export function fileOut(call: Call, file: StoredRecord) {
  const uploader = uploaderOf(call, file);
  return {
    id: file.id,
    original_name: file['original_name'],
    extension: file['extension'],
    mime: file['mime'],
    size: file['size'],
    created_at: file.created_at,
    trainer_id: file.trainer_id,
    filename: file['filename'],
    user: { first_name: uploader['first_name'] ?? '', last_name: uploader['last_name'] ?? '' },
    new: file['new'] === true,
  };
}

const newestFirst = (a: StoredRecord, b: StoredRecord) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/** The files the business's trainers uploaded, newest first. */
export function libraryFiles(call: Call): StoredRecord[] {
  return call
    .records('files')
    .list()
    .filter((file) => file['uploaded_by_customer_id'] == null)
    .sort(newestFirst);
}

export function filesSharedWith(call: Call, customerId: number): StoredRecord[] {
  return libraryFiles(call).filter((file) => Array.isArray(file['customer_ids']) && file['customer_ids'].includes(customerId));
}

export function filesUploadedBy(call: Call, customerId: number): StoredRecord[] {
  return call.records('files').list({ uploaded_by_customer_id: customerId }).sort(newestFirst);
}

export default defineRoutes((api) => {
  api.get('customers/:customerId/files', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    return { files: filesSharedWith(call, customer.id).map((file) => fileOut(call, file)) };
  });

  api.get('files', (call) => {
    requireTrainer(call);
    return { files: libraryFiles(call).map((file) => fileOut(call, file)) };
  });

  api.put('files/:fileId', (call) => {
    const file = changeableFile(call, pathId(call, 'fileId'));
    const { original_name } = validate(call.body, { original_name: { required: true, maxLength: 255 } });
    const updated = call.records('files').update(file.id, { original_name: original_name.trim() })!;
    return { file: fileOut(call, updated), message: 'File renamed.' };
  });

  api.delete('files/:fileId', (call) => {
    const file = changeableFile(call, pathId(call, 'fileId'));
    call.records('files').delete(file.id);
    deleteCdnFile(call.db, fileUploadPath(file));
    return { message: 'File deleted.' };
  });

  // The trainer account with its storage figures: the bytes of its library (as text, as the
  // account's record has always carried it) and its allowance in gigabytes.
  api.get('trainers/:trainerId', (call) => {
    requireTrainer(call);
    const trainerId = pathId(call, 'trainerId');
    const business = trainerId === call.user.trainer_id ? businessById(call.db, trainerId) : undefined;
    if (!business) throw notFound();
    const used = libraryFiles(call).reduce((sum, file) => sum + (typeof file['size'] === 'number' ? file['size'] : 0), 0);
    return {
      trainer: { id: business.id, business_name: business.business_name, subdomain: business.subdomain, storage_used: String(used), storage_amount: STORAGE_ALLOWANCE_GB },
    };
  });
});
