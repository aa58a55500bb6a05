import { jsonResponse, type ApiResponse } from '../http/response';

/** An error in the auth service's shape: `{code, message}` with the API version header. */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'AuthError';
  }

  response(): ApiResponse {
    return jsonResponse(
      this.status,
      { code: this.code, message: this.message, ...this.extra },
      { 'X-Supabase-Api-Version': '2024-01-01', 'x-sb-error-code': this.code },
    );
  }
}

export const invalidCredentials = () =>
  new AuthError(400, 'invalid_credentials', 'Invalid login credentials');

export const validationFailed = (message: string) =>
  new AuthError(400, 'validation_failed', message);
