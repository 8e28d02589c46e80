import type { ApiError } from '#/api_service/api_error';
import { reportInBackground } from '#/platform/crash_reporter';
import { log } from '#/platform/log';
import { maskValue } from '#/platform/mask';
import { textForm } from '#/platform/text_form';

/** The report of an `ApiError`: what the crash reporter groups and shows. */
export class ApiErrorReport extends Error {
  override name = 'ApiError';
}

export function _makeExceptionContent(error: ApiError): unknown[] {
  return [
    error.code,
    error.errorType,
    error.path,
    error.info,
    error.originException === undefined ? null : textForm(error.originException),
  ];
}

/** One log line and one non-fatal report per error; the report is not awaited. */
export function recordApiError(error: ApiError): void {
  const text = `Exception: ${textForm(maskValue(_makeExceptionContent(error)))}`;
  log(text);
  reportInBackground(new ApiErrorReport(text));
}
