// The five currencies the app writes amounts in, each with its sign: every money figure of the
// merchant reports and the price texts takes its sign from here.
import { Injectable } from '@angular/core';
import { amountText, findCurrency, type Currency } from './price-text';

@Injectable({ providedIn: 'root' })
export class CurrencyService {
  /** The entry of the code, found whatever its case; false for a code outside the table. */
  getCurrency(code: string | null | undefined): Currency | false {
    return findCurrency(code);
  }

  /** A major-unit amount as text in the currency. */
  format(majorUnits: number | string, code: string | null | undefined): string {
    return amountText(majorUnits, code);
  }
}
