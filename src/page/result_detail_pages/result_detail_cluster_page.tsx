/*
 * Loads the cluster data and starts a local server side by side, and draws the map once both have
 * succeeded. ResultDetailClusterPage remounts the tab through its key, ClusterTab creates the two
 * blocs with their first events, and ClusterTabBody turns both states into one case with
 * clusterTabCase. The body reports that case upwards through onShown, and the page reads it at
 * blur to decide whether the next focus starts afresh. A pick in either picker writes the shared
 * methods object and sends another request to the same ClusterBloc.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ClusterBloc } from '#/api_service/cluster/bloc/cluster_bloc';
import { ClusterRequest } from '#/api_service/cluster/bloc/cluster_event';
import type { ClusterState } from '#/api_service/cluster/bloc/cluster_state';
import {
  ClusterLoading,
  ClusterLoadWithFailure,
  ClusterLoadWithSuccess,
} from '#/api_service/cluster/bloc/cluster_state';
import { BlocProvider, useBloc, useBlocState } from '#/bloc/bindings';
import { Cluster, ClusterData } from '#/component/cluster/cluster';
import type {
  ClusterDistanceMethodTypeOption,
  ClusterLinkMethodTypeOption,
} from '#/component/cluster/cluster_type_picker';
import {
  ClusterDistanceMethodTypeEuclidean,
  ClusterDistanceMethodTypeManager,
  ClusterDistanceMethodTypePicker,
  ClusterLinkMethodTypeManager,
  ClusterLinkMethodTypePicker,
  ClusterLinkMethodTypeWardD,
} from '#/component/cluster/cluster_type_picker';
import { Text } from '#/component/text';
import { LocalServerBloc } from '#/local_server/bloc/local_server_bloc';
import { LocalServerLaunch } from '#/local_server/bloc/local_server_event';
import type { LocalServerState } from '#/local_server/bloc/local_server_state';
import {
  LocalServerFailedToLaunch,
  LocalServerLaunched,
  LocalServerLaunching,
} from '#/local_server/bloc/local_server_state';

export const DISTANCE_TYPE_TITLE = 'Distance Type';
export const LINKAGE_TYPE_TITLE = 'Linkage Type';
export const CLUSTER_FAILED_TEXT = 'Oops! Unable to request cluster data from server.';
export const PREPARING_TEXT = 'Preparing';
export const CLUSTER_LOADING_LABEL = 'Loading the cluster map';
const SPINNER_BLUE = '#2196f3';

export interface ResultDetailClusterPageProps {
  readonly syndromeTestId: bigint;
  /** The result's test code, which chooses the page's drawing function. */
  readonly type: string | undefined;
  /** Tests hand in components over their own server road and file server. */
  readonly createClusterBloc?: () => ClusterBloc;
  readonly createLocalServerBloc?: () => LocalServerBloc;
}

/** What the tab shows for a pair of states, in the order the cases are tested. */
export type ClusterTabCase = 'map' | 'failure' | 'spinner' | 'preparing';

/**
 * The first matching test wins, so the order carries meaning. Data loaded while the server is
 * still launching gives 'spinner'; data still loading while the server has failed gives 'failure',
 * because failure is tested before loading.
 */
export function clusterTabCase(cluster: ClusterState, server: LocalServerState): ClusterTabCase {
  if (cluster instanceof ClusterLoadWithSuccess && server instanceof LocalServerLaunched)
    return 'map';
  if (cluster instanceof ClusterLoadWithFailure || server instanceof LocalServerFailedToLaunch)
    return 'failure';
  if (cluster instanceof ClusterLoading || server instanceof LocalServerLaunching) return 'spinner';
  // Left for pairs in which nothing has failed or is under way and at least one side is not ready,
  // such as loaded data beside a server that has not begun to launch.
  return 'preparing';
}

/**
 * The result screen's cluster tab: the cluster data from the server and the page's local
 * server, two method pickers, and the map once both are there. Only a tab that shows its
 * map is kept when the user looks at another tab; one that shows anything else starts
 * afresh when shown again (new components, a new request, a new server).
 */
export function ResultDetailClusterPage(props: ResultDetailClusterPageProps): ReactElement {
  const navigation = useNavigation();
  // Used as the key of ClusterTab: a new number makes React unmount the old tab with its blocs'
  // providers and mount a new one.
  const [generation, setGeneration] = useState(0);
  // Refs, not state: writing them draws nothing again, and the listeners, registered once, still
  // read the latest value.
  const shown = useRef<ClusterTabCase>('preparing');
  const stale = useRef(false);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      // Settled at the moment of leaving. A spinner that turns into a map while the tab is hidden
      // is therefore still replaced on return.
      stale.current = shown.current !== 'map';
    });
    const offFocus = navigation.addListener('focus', () => {
      // The first focus finds false here, so opening the tab does not build it twice.
      if (!stale.current) return;
      stale.current = false;
      // The updater form is needed because this listener outlives the render that made it and
      // would otherwise keep adding to that render's number.
      setGeneration((g) => g + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return (
    <ClusterTab
      key={generation}
      {...props}
      onShown={(c) => {
        // The arrow is new at each render of the page, so the body's reporting effect runs again
        // then; it merely writes the same case once more.
        shown.current = c;
      }}
    />
  );
}

/**
 * Wraps the body in both providers, so that it can look up either bloc. The methods object comes
 * from a state initializer and lives as long as this mount, so a new generation begins with the
 * two default methods again.
 */
function ClusterTab({
  syndromeTestId,
  type,
  createClusterBloc,
  createLocalServerBloc,
  onShown,
}: ResultDetailClusterPageProps & { readonly onShown: (c: ClusterTabCase) => void }): ReactElement {
  // The tab's own choice of methods; writing it rebuilds nothing.
  const [methods] = useState<Methods>(() => ({
    distanceMethod: new ClusterDistanceMethodTypeEuclidean(),
    linkMethod: new ClusterLinkMethodTypeWardD(),
  }));
  return (
    <BlocProvider
      type={LocalServerBloc}
      create={() => {
        const bloc = createLocalServerBloc?.() ?? new LocalServerBloc();
        bloc.add(new LocalServerLaunch());
        return bloc;
      }}
    >
      <BlocProvider
        type={ClusterBloc}
        create={() => {
          const bloc = createClusterBloc?.() ?? new ClusterBloc();
          // Asks with the methods held at creation; later requests come from the pickers in the
          // body.
          bloc.add(new ClusterRequest(syndromeTestId, methods.linkMethod, methods.distanceMethod));
          return bloc;
        }}
      >
        <ClusterTabBody
          syndromeTestId={syndromeTestId}
          type={type}
          methods={methods}
          onShown={onShown}
        />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * The fields are writable: the body's pickers replace them in place, and both ClusterTab and the
 * body read them.
 */
interface Methods {
  distanceMethod: ClusterDistanceMethodTypeOption;
  linkMethod: ClusterLinkMethodTypeOption;
}

function ClusterTabBody({
  syndromeTestId,
  type,
  methods,
  onShown,
}: {
  readonly syndromeTestId: bigint;
  readonly type: string | undefined;
  readonly methods: Methods;
  readonly onShown: (c: ClusterTabCase) => void;
}): ReactElement {
  // The server's component first: it is made, and gets its event, before the request's.
  const serverBloc = useBloc(LocalServerBloc);
  const serverState = useBlocState(serverBloc);
  const clusterBloc = useBloc(ClusterBloc);
  const clusterState = useBlocState(clusterBloc);
  const shown = clusterTabCase(clusterState, serverState);
  // Reported after the commit, since a parent's ref should not be written while rendering, and
  // again when the case or the callback changes.
  useEffect(() => onShown(shown), [onShown, shown]);

  // This return has to stay below the hooks above it; React needs the same hooks in the same order
  // at each render.
  if (shown === 'preparing') {
    return (
      <View style={styles.centre} testID="result_detail_cluster_page">
        <Text>{PREPARING_TEXT}</Text>
      </View>
    );
  }

  // The 'map' case already implies success, but the compiler cannot tell that from the string,
  // hence the separate narrowing here and in the JSX.
  const success = clusterState instanceof ClusterLoadWithSuccess ? clusterState : undefined;
  // The map's own methods once it is shown, else the tab's.
  const distance = shown === 'map' && success ? success.distanceMethod : methods.distanceMethod;
  // In the spinner and failure cases the pickers read the shared object, so they go on showing the
  // latest picks.
  const link = shown === 'map' && success ? success.linkMethod : methods.linkMethod;
  const onDistanceChanged = (option: ClusterDistanceMethodTypeOption | undefined) => {
    // A picker that reports no choice changes nothing and sends no request.
    if (option === undefined) return;
    methods.distanceMethod = option;
    // Pairs the new distance with the linkage the picker shows now, so changing one method keeps
    // the other.
    clusterBloc.add(new ClusterRequest(syndromeTestId, link, option));
  };
  // The mirror of the handler above. ClusterRequest takes the linkage before the distance, so here
  // the new option goes second and the shown distance last.
  const onLinkChanged = (option: ClusterLinkMethodTypeOption | undefined) => {
    if (option === undefined) return;
    methods.linkMethod = option;
    clusterBloc.add(new ClusterRequest(syndromeTestId, option, distance));
  };

  // The pickers stay up in the map, failure and spinner cases, so another pick after a failure
  // sends a new request. The map is keyed by the bloc's stateVersion: when that changes, the
  // Cluster is mounted anew and not updated in place, and so loses whatever state it held.
  return (
    <View style={styles.tab} testID="result_detail_cluster_page">
      <View style={styles.pickers}>
        <View style={styles.half}>
          <ClusterDistanceMethodTypePicker
            title={DISTANCE_TYPE_TITLE}
            options={ClusterDistanceMethodTypeManager.options}
            value={distance}
            onChanged={onDistanceChanged}
            testID="result_detail_cluster_page.distance"
          />
        </View>
        <View style={styles.half}>
          <ClusterLinkMethodTypePicker
            title={LINKAGE_TYPE_TITLE}
            options={ClusterLinkMethodTypeManager.options}
            value={link}
            onChanged={onLinkChanged}
            testID="result_detail_cluster_page.link"
          />
        </View>
      </View>
      {shown === 'map' && success && serverState instanceof LocalServerLaunched ? (
        <Cluster
          key={clusterBloc.stateVersion}
          clusterData={new ClusterData(success.data)}
          server={serverState.server}
          address={serverState.address}
          type={type}
        />
      ) : shown === 'failure' ? (
        <View style={styles.centre} testID="result_detail_cluster_page.failure">
          <Text>{CLUSTER_FAILED_TEXT}</Text>
        </View>
      ) : (
        <View style={styles.centre} testID="result_detail_cluster_page.loading">
          <ActivityIndicator color={SPINNER_BLUE} accessibilityLabel={CLUSTER_LOADING_LABEL} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: 'white' },
  pickers: { flexDirection: 'row' },
  half: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
