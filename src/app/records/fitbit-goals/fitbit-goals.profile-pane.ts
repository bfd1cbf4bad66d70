// The tracker goals heading the client profile's progress tab, for the client's own user id.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { FitbitClientDashboardGoalsComponent } from './fitbit-client-dashboard-goals';

@Component({
  selector: 'qrv-fitbit-goals-profile-pane',
  imports: [FitbitClientDashboardGoalsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<fitbit-client-dashboard-goals [customer-id]="host().customer()?.user_id ?? null"></fitbit-client-dashboard-goals>`,
})
export class FitbitGoalsProfilePaneComponent {
  readonly host = input.required<ProfilePaneHost>();
}
