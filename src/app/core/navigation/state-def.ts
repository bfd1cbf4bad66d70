// Screen states: each feature folder lists its states in a table (<feature>.states.ts). A state is
// found by its name; its URL template and declared parameters come from its table entry, and the
// router configuration is built from all tables under the abstract shell state `app`.
import { Type } from '@angular/core';
import type { CanActivateFn } from '@angular/router';

export interface StateDef {
  /** Full state name, such as "app.trainer_home". */
  name: string;
  /** URL template: ":id" path parameters, ":id?" optional ones, "{id:[0-9]+}" typed ones, "?{a}&{b}" query. */
  url: string;
  /** Declared parameters that are not in the URL, with their defaults. */
  params?: Record<string, unknown>;
  /**
   * Declared parameters that travel with the navigation only (codes, tokens): never written into
   * the address, so they stay out of the history and off the page. The screen reads them with
   * `handedParams` while it is created.
   */
  handedOnly?: readonly string[];
  /** The state is the first screen of its history (no back button). */
  historyRoot?: boolean;
  /** The state is a sign-in screen: a signed-in user is sent home instead. */
  isLogin?: boolean;
  /** The page's registered name, such as "trainer/home/home" (looked up by name, never a path). */
  page?: string;
  /** Title shown by a placeholder screen until the feature lands. */
  title?: string;
  loadComponent: () => Promise<Type<unknown>>;
  /** Reads the screen needs before it shows: false (or a failure) keeps the app where it was. */
  canEnter?: CanActivateFn;
}

export interface ParsedUrl {
  /** Router path segments; optional parameters are marked. */
  segments: { text: string; param: string | null; optional: boolean }[];
  queryParams: string[];
}

const TYPED_PARAM = /^\{(\w+)(?::[^}]*)?\}$/;

export function parseStateUrl(url: string): ParsedUrl {
  // "?" ends an optional path parameter (":tab?"); a query part starts at "?" followed by a name.
  const queryAt = url.search(/\?(?=[{\w])/);
  const pathPart = queryAt < 0 ? url : url.slice(0, queryAt);
  const queryPart = queryAt < 0 ? '' : url.slice(queryAt + 1);
  const segments = pathPart
    .split('/')
    .filter((s) => s.length > 0)
    .map((text) => {
      const typed = TYPED_PARAM.exec(text);
      if (typed) return { text: `:${typed[1]}`, param: typed[1], optional: false };
      if (text.startsWith(':')) {
        const optional = text.endsWith('?');
        const param = text.slice(1, optional ? -1 : undefined);
        return { text: `:${param}`, param, optional };
      }
      return { text, param: null, optional: false };
    });
  const queryParams = queryPart
    .split('&')
    .map((q) => q.replace(/[{}]/g, '').split(':')[0].trim())
    .filter((q) => q.length > 0);
  return { segments, queryParams };
}

/** Every parameter name a state declares: path, query and extra parameters. */
export function declaredParams(state: StateDef): string[] {
  const parsed = parseStateUrl(state.url);
  const names = parsed.segments.filter((s) => s.param).map((s) => s.param as string);
  return [...names, ...parsed.queryParams, ...Object.keys(state.params ?? {})];
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

/**
 * The URL of a state with its parameters: path parameters are written into the path (each one
 * encoded as one segment), and query and extra parameters that differ from their defaults go into
 * the query string, so a reload opens the same screen with the same parameters.
 */
export function stateUrl(state: StateDef, params: Record<string, unknown> = {}): string {
  const parsed = parseStateUrl(state.url);
  const path: string[] = [];
  for (const segment of parsed.segments) {
    if (!segment.param) {
      path.push(segment.text);
      continue;
    }
    const value = params[segment.param];
    if (!isGiven(value)) {
      if (segment.optional) continue;
      throw new Error(`Missing parameter "${segment.param}" for state ${state.name}`);
    }
    path.push(encodeURIComponent(String(value)));
  }
  const query = new URLSearchParams();
  for (const name of parsed.queryParams) {
    if (isGiven(params[name])) query.set(name, String(params[name]));
  }
  for (const [name, fallback] of Object.entries(state.params ?? {})) {
    if (state.handedOnly?.includes(name)) continue;
    const value = params[name];
    if (value === undefined || value === fallback || !isGiven(value)) continue;
    query.set(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const text = query.toString();
  return '/' + path.join('/') + (text ? `?${text}` : '');
}
