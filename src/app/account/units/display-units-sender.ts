// Sends one display-unit choice to the server (the users group's setDisplayUnits). A token of its own
// keeps the unit service to one small promise (reply body, or failure body) whatever carries the call;
// the default goes through the server call catalogue, so a rejected token logs out as on every other call.
import { InjectionToken, inject } from '@angular/core';
import { ApiClientService } from '@storage/api/api-client.service';
import type { HttpResponse } from '@storage/http/http-promise';

export interface DisplayUnitsSender {
  /**
   * Sends one quantity's system under its user-record field (`bodyweight_display_units` ...).
   * Resolves with the reply body; rejects with the failure body (an ApiErrorBody), or null when no reply came.
   */
  send(field: string, system: string): Promise<unknown>;
}

export const DISPLAY_UNITS_SENDER = new InjectionToken<DisplayUnitsSender>('DISPLAY_UNITS_SENDER', {
  providedIn: 'root',
  factory: () => {
    const api = inject(ApiClientService);
    return {
      send: (field, system) =>
        api.users.setDisplayUnits(system, field).then(
          (response) => response.data,
          (response: HttpResponse) => Promise.reject(response?.data ?? null),
        ),
    };
  },
});
