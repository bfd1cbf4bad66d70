// The tracker goals as a panel of the client's home, for the signed-in client.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { HomePanelHost } from '@core/home-panels/home-panel';
import { FitbitClientDashboardGoalsComponent } from './fitbit-client-dashboard-goals';

@Component({
  selector: 'qrv-fitbit-goals-home-panel',
  imports: [FitbitClientDashboardGoalsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<fitbit-client-dashboard-goals [customer-id]="host().userId()"></fitbit-client-dashboard-goals>`,
})
export class FitbitGoalsHomePanelComponent {
  readonly host = input.required<HomePanelHost>();
}
