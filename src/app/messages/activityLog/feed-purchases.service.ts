// The purchases dialog that a package purchase in the feed opens over the screen its link leads to.
// Until the packages feature brings the dialog, the link opens the screen alone.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class FeedPurchasesService {
  show(_customerId: number): Promise<unknown> {
    return Promise.resolve(null);
  }
}
