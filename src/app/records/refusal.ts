// What the client-record screens toast when the server turns a change down.
import { failureText } from '@storage/http/api-error-body';

export const SOMETHING_WENT_WRONG = 'Oops! Something went wrong, please try again';

/** The server's message, or a fixed text when the call got no answer (offline, say). */
export function refusalText(failure: unknown): string {
  return failureText(failure, SOMETHING_WENT_WRONG);
}
