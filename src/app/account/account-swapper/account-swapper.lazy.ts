// The account switcher for the session sync's account check, loaded when first asked.
import { lazyRef } from '@core/lazy/lazy-ref';
import type { AccountSwapperService } from './account-swapper.service';

export const ACCOUNT_SWAPPER = lazyRef<AccountSwapperService>('AccountSwapperService', () => import('./account-swapper.service').then((m) => m.AccountSwapperService));
