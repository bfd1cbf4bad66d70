// Offline banner placeholder: filled in with the network state service.
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'connection-status-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class ConnectionStatusAlertComponent {}
