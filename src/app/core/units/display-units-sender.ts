// Sends one display-unit choice to the server (PUT users/display_units). A token of its own keeps the
// unit service to one small promise (reply body, or failure body) whatever carries the call; the
// default goes through the HTTP service, so a rejected token logs out as on every other call.
import { InjectionToken, inject } from '@angular/core';
import { HttpRequestService, type HttpResponse } from '@storage/http/http-request.service';

export interface DisplayUnitsSender {
  /** Resolves with the reply body; rejects with the failure body (an ApiErrorBody), or null when no reply came. */
  send(body: Record<string, string>): Promise<unknown>;
}

export const DISPLAY_UNITS_SENDER = new InjectionToken<DisplayUnitsSender>('DISPLAY_UNITS_SENDER', {
  providedIn: 'root',
  factory: () => {
    const http = inject(HttpRequestService);
    return {
      send: (body) =>
        http.put('users/display_units', body).then(
          (response) => response.data,
          (response: HttpResponse) => Promise.reject(response.data ?? null),
        ),
    };
  },
});
