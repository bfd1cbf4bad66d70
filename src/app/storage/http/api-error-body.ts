// The body of every failed server call, for the whole app: a fixed code, the text screens show,
// and the messages of each form field.

export interface ApiErrorBody {
  error: {
    error_name: string;
    /** A text shown unchanged, or, after a card payment, the payment provider's error. */
    message: string | { stripe_error_type?: string; stripe_error_message?: string; [key: string]: unknown };
    fieldErrors?: Record<string, string[]>;
  };
}

export const INCORRECT_CREDENTIALS = 'INCORRECT_CREDENTIALS';

/** The failure's code, or null when the body is no ApiErrorBody (no reply, or a reply of another shape). */
export function errorNameOf(body: unknown): string | null {
  const error = (body as { error?: { error_name?: unknown } } | null | undefined)?.error;
  return error && typeof error.error_name === 'string' ? error.error_name : null;
}

/**
 * The server's text of a failure, from its body or from the HTTP reply that carries it: the
 * ApiErrorBody's `error.message`, else a `message` at the top of the body (a few calls answer so);
 * `prefer: 'top'` reads the top-level one first. Null when there is none to show (no reply, a
 * payment provider's object, an empty text).
 */
export function errorMessageOf(failure: unknown, prefer: 'error' | 'top' = 'error'): string | null {
  const value = failure as { data?: unknown; error?: unknown } | null | undefined;
  const body = value && typeof value === 'object' && 'data' in value && !('error' in value) ? (value.data as typeof value) : value;
  const text = (candidate: unknown) => (typeof candidate === 'string' && candidate.trim() !== '' ? candidate : null);
  const inError = text((body as { error?: { message?: unknown } } | null | undefined)?.error?.message);
  const top = text((body as { message?: unknown } | null | undefined)?.message);
  return prefer === 'top' ? (top ?? inError) : (inError ?? top);
}

/** The server's text of a failure, or the caller's fixed text when there is none (no reply, say). */
export function failureText(failure: unknown, fallback: string): string {
  return errorMessageOf(failure) ?? fallback;
}

/** What a refused or lost write says when the server gives no text of its own. */
export const COULD_NOT_SAVE = 'Could not save - please try again';

/** The server's text of a failed write, or the plain "Could not save" line. */
export function saveFailureText(failure: unknown): string {
  return failureText(failure, COULD_NOT_SAVE);
}
