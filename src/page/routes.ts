import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SyndromeHistory } from '#/api_service/syndrome_history/syndrome_history_dto';
import type { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import type { Syndrome } from '#/model/syndrome_test/symdrome';

import type { ResultDetailInfoData } from './result_detail_pages/result_detail_info_page';

/** Every route of the app, in the order of the route table. */
export const ROUTES = {
  home: '/',
  auth: '/auth',
  searchDetail: '/search/detail',
  form: '/form',
  result: '/result',
  resultInfoDetail: '/result/info/detail',
  mockPropBar: '/mockPropBar',
  signUp: '/signup',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/**
 * The arguments pushed with each route. They are the very objects of the pushing screen:
 * the form writes the entered values into the tile's `Syndrome`. A screen still checks its
 * argument, since nothing at run time stops a route from being opened without one.
 */
export type RootStackParamList = {
  '/': undefined;
  '/auth': undefined;
  '/search/detail': { history: SyndromeHistory } | undefined;
  '/form': { syndrome: Syndrome } | undefined;
  '/result': { dto: SyndromeTestDTO } | undefined;
  '/result/info/detail': { info: ResultDetailInfoData } | undefined;
  '/mockPropBar': undefined;
  '/signup': undefined;
};

export type RootStackScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/** The home screen's tabs. */
export type HomeTabParamList = {
  tests: undefined;
  history: undefined;
  personal: undefined;
};

/** The result screen's tabs. */
export type ResultTabParamList = {
  score: undefined;
  cluster: undefined;
  info: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation's typing hook
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
