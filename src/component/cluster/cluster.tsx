import type { ReactElement } from 'react';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSnackBar } from '#/component/snack_bar';
import { Text } from '#/component/text';
import type { JsonObject } from '#/platform/json';
import { writeJson } from '#/platform/json';
import { log } from '#/platform/log';
import type { StaticFileServer } from '#/platform/static_file_server';
import { pageUrl } from '#/platform/static_file_server';
import { textForm } from '#/platform/text_form';
import { AppWebView } from '#/platform/web_view';
import type { WebViewController } from '#/platform/web_view_types';

export const CLUSTER_ADVICE_TEXT = '建議找專業醫生進行進一步諮詢';
export const UNABLE_TO_EVALUATE_TEXT = 'Unable to evaluate content';
const ADVICE_RED = '#f44336';

/** The server's cluster data, handed to the page unchanged. */
export class ClusterData {
  constructor(readonly data: JsonObject) {}
}

/** The page's drawing call for a test code, or none for a code the page does not draw. */
export function _jsToEvaluate(type: string | undefined, json: string): string | undefined {
  if (type === 'INV_METS') return `process_data_inv_mets(${json})`;
  if (type === 'METS') return `process_data_mets(${json})`;
  if (type === 'CKD') return `process_data_ckd(${json})`;
  return undefined;
}

export interface ClusterProps {
  readonly clusterData: ClusterData;
  /** The running static-file server that serves the page. */
  readonly server: StaticFileServer;
  /** The address the server is bound to. */
  readonly address: string;
  /** The result's test code: it chooses the page's drawing function. */
  readonly type: string | undefined;
}

/**
 * The cluster map: the app's page on the local server, in a web view, drawn by the page's
 * function for the test code once the page has loaded; the advice to see a doctor below.
 * What it was first given it keeps: a later build with other values changes nothing.
 */
export function Cluster(props: ClusterProps): ReactElement {
  const [{ type, clusterData, server, address }] = useState(() => ({ ...props }));
  const [url] = useState(() => pageUrl(server, address));
  const controller = useRef<WebViewController | undefined>(undefined);
  const snackBar = useSnackBar('cluster.snack_bar');

  const onPageFinished = (finished: string) => {
    log(`Cluster page finished loading: ${finished}`);
    void draw(controller.current, type, clusterData).then(
      (result) => log(`Cluster page answered: ${result}`),
      (e: unknown) => {
        log(`Unable to evaluate the cluster page's drawing call: ${textForm(e)}`);
        snackBar.show(UNABLE_TO_EVALUATE_TEXT);
      },
    );
  };

  return (
    <View style={styles.view} testID="cluster">
      <AppWebView
        initialUrl={url}
        onCreated={(c) => {
          controller.current = c;
        }}
        onPageFinished={onPageFinished}
        onResourceError={(description) => log(`Cluster page resource failed: ${description}`)}
        style={styles.web}
        testID="cluster.web_view"
      />
      <Text style={styles.advice}>{CLUSTER_ADVICE_TEXT}</Text>
      {snackBar.element}
    </View>
  );
}

async function draw(
  controller: WebViewController | undefined,
  type: string | undefined,
  clusterData: ClusterData,
): Promise<string> {
  const json = writeJson(clusterData.data);
  const expression = _jsToEvaluate(type, json);
  if (expression === undefined)
    throw new Error(`The page draws no map for the code ${textForm(type)}`);
  if (controller === undefined) throw new Error('The web view has no controller yet');
  return controller.evaluateJavascript(expression);
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'white' },
  web: { flex: 1 },
  advice: { margin: 8, textAlign: 'center', color: ADVICE_RED },
});
