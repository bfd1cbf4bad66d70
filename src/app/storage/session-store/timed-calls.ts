// The session sends with a time-out: each request is built by the catalogue's own table line (the
// same path checks and body rules as every other call) and sent with a cancel promise that fires
// when no reply has come in time, so one hung request never holds the sync queue.
import { planCall } from '@storage/api/api-call-plan';
import { CATALOGUE } from '@storage/api/api-tables';
import type { MethodLine } from '@storage/api/api-table';
import type { HttpResponse } from '@storage/http/http-promise';
import type { HttpRequestService } from '@storage/http/http-request.service';
import type { UncachedCatalogue } from '@storage/api/api-client.service';

/** How long one request of a session send may take before it counts as failed. */
export const SESSION_SEND_TIMEOUT_MS = 45000;

/** A failed call's shape when no request went out (a path argument the catalogue refuses). */
export function refusedResponse(error: unknown): HttpResponse<unknown> {
  const message = error instanceof Error ? error.message : String(error);
  return {
    data: { error: { error_name: 'INVALID_PATH_ARGUMENT', message, fieldErrors: {} } },
    status: 0,
    headers: {},
    config: { method: 'POST', url: '', headers: {} },
    statusText: 'Refused',
  };
}

function line(group: string, method: string): MethodLine {
  const table = (CATALOGUE as unknown as Record<string, Record<string, MethodLine>>)[group];
  const found = table?.[method];
  if (!found) throw new Error(`No catalogue method ${group}.${method}`);
  return found;
}

/** Runs `send` with a cancel promise that fires after `ms`; the timer goes when the request settles. */
async function withTimeout<T>(ms: number, send: (cancel: Promise<void>) => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    return await send(cancel);
  } finally {
    clearTimeout(timer);
  }
}

/** A write of the catalogue, sent with the time-out. Rejects with the HTTP response (status -1 when none came). */
export function timedWrite<T = unknown>(http: HttpRequestService, group: string, method: string, args: readonly unknown[], ms = SESSION_SEND_TIMEOUT_MS): Promise<HttpResponse<T>> {
  let plan;
  try {
    plan = planCall(`${group}.${method}`, line(group, method), args);
  } catch (error) {
    return Promise.reject(refusedResponse(error));
  }
  if (plan.verb !== 'POST') return Promise.reject(refusedResponse(new Error(`${group}.${method} is not a POST`)));
  const { endpoint, body } = plan;
  return withTimeout(ms, (cancel) => http.post<T>(endpoint, body, cancel) as Promise<HttpResponse<T>>);
}

/** A read of the catalogue, straight to the server (never the read cache), with the time-out. */
export function timedRead<T = unknown>(api: UncachedCatalogue, group: string, method: string, args: readonly unknown[], ms = SESSION_SEND_TIMEOUT_MS): Promise<HttpResponse<T>> {
  let plan;
  try {
    plan = planCall(`${group}.${method}`, line(group, method), args);
  } catch (error) {
    return Promise.reject(refusedResponse(error));
  }
  const { endpoint, params } = plan;
  return withTimeout(ms, (cancel) => api.getRequest<T>(endpoint, params, cancel) as Promise<HttpResponse<T>>);
}
