/*
 * Carries the result of a call as a value, so callers read `status` and then `data` or `error`
 * instead of catching exceptions.
 */
import { textForm } from '#/platform/text_form';

import type { ApiError } from './api_error';

export enum Status {
  COMPLETED = 'COMPLETED',
  FAILED = 'FAILED',
}

function statusText(status: Status): string {
  return `Status.${status}`;
}

/** The outcome of every server call: completed with its data, or failed with an error. */
export class ApiResponse<T> {
  /**
   * Private, so `completed` and `failed` are the ways in and no response gets both data and an
   * error.
   */
  private constructor(
    readonly status: Status,
    readonly data: T | undefined,
    readonly error: ApiError | undefined,
  ) {}

  static completed<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETED, data, undefined);
  }

  static failed<T>(error: ApiError): ApiResponse<T> {
    return new ApiResponse<T>(Status.FAILED, undefined, error);
  }

  toString(): string {
    return `Status: ${statusText(this.status)} \n error: ${textForm(this.error)} \n data: ${textForm(this.data)}`;
  }
}
