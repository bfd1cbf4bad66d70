// The activity tracker's goals of a client's day against what was achieved. The tracker's figures
// are not served yet, so the element takes its client and shows nothing.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

@Component({
  selector: 'fitbit-client-dashboard-goals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class FitbitClientDashboardGoalsComponent {
  /** The client's user id. */
  readonly customerId = input<number | null | undefined>(undefined, { alias: 'customer-id' });
}
