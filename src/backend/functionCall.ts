import type { FunctionInvokeOptions } from '@supabase/functions-js';
import { backendClient } from './client';
import type { FunctionErrorValue } from './errors';

/** A failed function call, with the answer's HTTP status and body text when the function answered. */
export interface FunctionCallError extends FunctionErrorValue {
  name: string;
  message: string;
  context: { status?: number; body?: string };
}

export interface FunctionCallResult<T> {
  data: T | null;
  error: FunctionCallError | null;
}

/**
 * Calls a serverless function. On failure the answer (functions-js hands over the unread HTTP
 * response) is read here, once, so every caller sees the same plain `{ status, body }`.
 */
export async function invokeFunction<T = unknown>(
  name: string,
  options?: FunctionInvokeOptions,
): Promise<FunctionCallResult<T>> {
  const { data, error } = await backendClient.functions.invoke<T>(name, options);
  if (!error) return { data: data ?? null, error: null };
  const failure = error as { name?: string; message?: string; context?: unknown };
  const context: FunctionCallError['context'] = {};
  if (failure.context instanceof Response) {
    context.status = failure.context.status;
    try {
      context.body = await failure.context.text();
    } catch {
      // A body that cannot be read leaves the status alone to tell the story.
    }
  }
  return {
    data: null,
    error: {
      name: failure.name ?? 'Error',
      message: failure.message ?? '',
      context,
    },
  };
}
