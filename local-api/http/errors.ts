/** Refusals as values: each becomes an answer with its status and a `{ message }` body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** A body other than `{ message }`, for refusals that carry data. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string, body?: unknown) => new HttpError(409, message, body);
