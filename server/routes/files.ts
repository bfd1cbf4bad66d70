// The business's stored files (documents and media its trainers uploaded) and the ones shared with
// each client. A client sees the files shared with them; a trainer those of any client of the
// business.
import { userById } from '../accounts';
import { defineRoutes, type Call } from '../api';
import type { StoredRecord } from '../records';
import { pathId, readableCustomer } from '../rights';

export function fileOut(call: Call, file: StoredRecord) {
  const uploader = userById(call.db, Number(file['trainer_user_id']))?.profile ?? {};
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

export default defineRoutes((api) => {
  api.get('customers/:customerId/files', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const shared = call
      .records('files')
      .list()
      .filter((file) => Array.isArray(file['customer_ids']) && file['customer_ids'].includes(customer.id))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return { files: shared.map((file) => fileOut(call, file)) };
  });
});
