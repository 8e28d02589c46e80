/*
 * Tests both ends of the bridge that evaluates an expression inside a web page: evaluationScript
 * builds the script to inject, and readAnswer decodes the message the page posts back. Scripts run
 * in a separate Node context with a fake ReactNativeWebView, and a key in each answer ties it to
 * its request.
 */
import { runInNewContext } from 'node:vm';

import { evaluationScript, readAnswer } from '#/platform/web_view_bridge';

/** Runs the injected script in a page of its own and gives back what it posted. */
function runInPage(script: string, page: Record<string, unknown> = {}): unknown[] {
  const posted: unknown[] = [];
  const window = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data)) },
  };
  // The entries of page become globals of the script, and window comes last so that a page entry
  // cannot replace the fake bridge.
  const context: Record<string, unknown> = { ...page, window };
  const completion: unknown = runInNewContext(script, context);
  // The system web view wants the injected script to end in a plain value.
  expect(completion).toBe(true);
  return posted;
}

describe('the evaluation bridge', () => {
  it('posts the value of the expression, as text, under the evaluation key', () => {
    const page = { process_data_mets: (data: { a: number }) => `METS: drawn, ${data.a} rows` };
    expect(runInPage(evaluationScript('k1', 'process_data_mets({"a":1})'), page)).toEqual([
      { evaluation: 'k1', ok: true, value: 'METS: drawn, 1 rows' },
    ]);
  });

  it.each([
    ['a missing function', 'process_data_ckd({})', /process_data_ckd is not defined/],
    ['a script that throws', 'null.x', /TypeError/],
    ['an expression that does not parse', 'process_data_mets({', /SyntaxError/],
  ])('posts the error of %s instead of a value', (_, expression, message) => {
    // An expression that does not parse must still yield an answer, so it cannot sit as bare code
    // in the script: a syntax error there would stop the whole script before anything is posted.
    const [answer] = runInPage(evaluationScript('k2', expression)) as {
      evaluation: string;
      ok: boolean;
      value: string;
    }[];
    expect(answer).toMatchObject({ evaluation: 'k2', ok: false });
    expect(answer!.value).toMatch(message);
  });

  it('keeps quotes and line breaks in the data from ending the script early', () => {
    const page = { echo: (data: { text: string }) => data.text };
    // The text mixes both kinds of quotes, a line break, a closing script tag and a written-out
    // escape, and the key below holds a quote too. All must arrive unchanged.
    const text = `a "quoted" 'text'\n</script>\\u2028 end`;
    const expression = `echo(${JSON.stringify({ text })})`;
    expect(runInPage(evaluationScript('k"3', expression), page)).toEqual([
      { evaluation: 'k"3', ok: true, value: text },
    ]);
  });

  it.each([
    [
      'an answer',
      '{"evaluation":"k","ok":true,"value":"v"}',
      { evaluation: 'k', ok: true, value: 'v' },
    ],
    ['a message of the page’s own', '{"hello":"app"}', undefined],
    ['a value that is not text', '{"evaluation":"k","ok":true,"value":3}', undefined],
    ['no JSON', 'hello', undefined],
    ['null', 'null', undefined],
  ])('reads %s', (_, data, expected) => {
    // Anything but a well-formed answer reads as undefined instead of throwing, since a page may
    // post messages of its own. The text 'null' is valid JSON yet has no fields to read.
    expect(readAnswer(data)).toEqual(expected);
  });
});
