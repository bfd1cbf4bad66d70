// Failure replies: every failed call answers with an ApiErrorBody, whether a route fails on purpose
// (fail / ApiError), input is invalid, or something breaks underneath.
import type { FastifyReply } from 'fastify';

export type FieldErrors = Record<string, string[]>;

export interface ApiErrorBody {
  error: {
    error_name: string;
    message: string | Record<string, unknown>;
    fieldErrors: FieldErrors;
  };
}

export function errorBody(errorName: string, message: ApiErrorBody['error']['message'], fieldErrors: FieldErrors = {}): ApiErrorBody {
  return { error: { error_name: errorName, message, fieldErrors } };
}

export function fail(
  reply: FastifyReply,
  status: number,
  errorName: string,
  message: ApiErrorBody['error']['message'],
  fieldErrors: FieldErrors = {},
): FastifyReply {
  return reply.code(status).send(errorBody(errorName, message, fieldErrors));
}

/** Thrown from a handler (or a helper it calls); the error handler turns it into the same reply as fail(). */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly errorName: string,
    message: string,
    readonly fieldErrors: FieldErrors = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const INCORRECT_CREDENTIALS = 'INCORRECT_CREDENTIALS';

export function notFound(message = 'Not found'): ApiError {
  return new ApiError(404, 'NOT_FOUND', message);
}
