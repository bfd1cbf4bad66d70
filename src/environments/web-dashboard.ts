// The service's web dashboard, where a trainer sets up a merchant account, and the support address
// that the packages notices give: settings of the build, one block per environment.
import { InjectionToken } from '@angular/core';
import { BUILD_ENV } from './build-env';
import type { QrvEnvName } from './qrvconf';

export interface WebDashboard {
  /** Shown as the place to provision the packages area. */
  address: string;
  /** The dashboard's sign-in page. */
  loginAddress: string;
  supportEmail: string;
}

const blocks: Record<QrvEnvName, WebDashboard> = {
  local: { address: 'http://localhost:8100', loginAddress: 'http://localhost:8100/login', supportEmail: 'support@quorvia.app' },
  staging: { address: 'https://dashboard.staging.quorvia.app', loginAddress: 'https://dashboard.staging.quorvia.app/login', supportEmail: 'support@quorvia.app' },
  production: { address: 'https://dashboard.quorvia.app', loginAddress: 'https://dashboard.quorvia.app/login', supportEmail: 'support@quorvia.app' },
};

export const WEB_DASHBOARD = new InjectionToken<WebDashboard>('web dashboard', { providedIn: 'root', factory: () => blocks[BUILD_ENV] });
