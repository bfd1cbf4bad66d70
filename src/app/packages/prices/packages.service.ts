// The price texts of a package, with or without the voucher a client applied.
import { Injectable } from '@angular/core';
import type { Package } from '../package';
import type { Coupon } from '../vouchers/coupon';
import { periodText, priceDescription, priceOf, renderPrice } from './price-text';

@Injectable({ providedIn: 'root' })
export class PackagesService {
  getPrice(pkg: Package, coupon?: Coupon | null): number {
    return priceOf(pkg, coupon);
  }

  buildPeriodDescription(pkg: Package): string {
    return periodText(pkg);
  }

  buildPriceDescription(pkg: Package): string {
    return priceDescription(pkg);
  }

  renderPrice(pkg: Package, coupon?: Coupon | null): string {
    return renderPrice(pkg, coupon);
  }
}
