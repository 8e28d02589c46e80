/**
 * How the phones' web view hands an evaluation's value back: the evaluation is script
 * injected into the page, which posts its value or error with a key made for that
 * evaluation. Plain code, shared by the phone variant and its tests.
 */

/** What the page posts back for one evaluation. */
export interface Answer {
  readonly evaluation: string;
  readonly ok: boolean;
  readonly value: string;
}

/** Script that evaluates `expression` in the page and posts its value or error back. */
export function evaluationScript(evaluation: string, expression: string): string {
  const key = JSON.stringify(evaluation);
  return `(function () {
  var post = function (ok, value) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ evaluation: ${key}, ok: ok, value: String(value) }));
  };
  try { post(true, (0, eval)(${JSON.stringify(expression)})); } catch (e) { post(false, e); }
})();
true;`;
}

/** The answer a message carries, or none for a message that is not one. */
export function readAnswer(data: string): Answer | undefined {
  try {
    const value = JSON.parse(data) as Partial<Answer> | null;
    if (
      typeof value?.evaluation === 'string' &&
      typeof value.ok === 'boolean' &&
      typeof value.value === 'string'
    )
      return value as Answer;
  } catch {
    // Not an answer of ours.
  }
  return undefined;
}
