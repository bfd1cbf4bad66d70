// How the reports load: only the newest period's reply is kept, and the provider's lists are read
// page by page with its cursor before any of them is shown.
import { inject } from '@angular/core';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { CurrencyService } from '../prices/currency.service';
import { currencyOrCode, type Currency } from '../prices/price-text';

export type LoadState = 'loading' | 'ready' | 'failed';

export const UNABLE_TO_LOAD = 'Unable to load';

/** Each begin() ends the loads before it: their replies, arriving late, are dropped. */
export class NewestOnly {
  #newest = 0;

  begin(): () => boolean {
    const mine = ++this.#newest;
    return () => mine === this.#newest;
  }
}

export interface CursorPage<T> {
  data?: T[];
  has_more?: boolean;
}

/**
 * Every record, the pages asked one after the other with the last id as the cursor. A page that
 * says more follow but holds none ends the list: asking again with the same cursor would loop.
 */
export async function readAllPages<T extends { id: string }>(readPage: (startingAfter?: string) => PromiseLike<CursorPage<T>>): Promise<T[]> {
  const all: T[] = [];
  let cursor: string | undefined;
  for (;;) {
    const page = await readPage(cursor);
    const records = page?.data ?? [];
    all.push(...records);
    if (page?.has_more !== true || records.length === 0) return all;
    cursor = records[records.length - 1]!.id;
  }
}

/** The signed-in trainer's user id and the record of a currency code, a code outside the table kept as its own sign. */
export function reportContext() {
  const auth = inject(AuthenticationStateService);
  const currencies = inject(CurrencyService);
  const currencyOf = (code: unknown): Currency => currencies.getCurrency(typeof code === 'string' ? code : null) || currencyOrCode(code);
  return {
    userId: (): number | undefined => {
      const user = auth.getCurrentUser();
      return user ? user.id : undefined;
    },
    merchantCurrency: (): Currency => {
      const user = auth.getCurrentUser();
      return currencyOf((user && user.merchant_currency) || 'GBP');
    },
    currencyOf,
  };
}
