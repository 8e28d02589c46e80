/*
 * Follows health information entries from the server's JSON to the screen. The entries are built
 * through the same parsing and conversion steps in each case, then checked as data, as rows of the
 * information tab, and as the picture opened by tapping a row. No picture is really fetched: the
 * tests inspect the requested address and fire the image's load and error events themselves. The
 * server host must be set before the module-level entries are built, because their addresses are
 * joined at that moment.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HealthInfoListDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import {
  IMAGE_FAILED_TEXT,
  IMAGE_LOADING_LABEL,
  ResultDetailInfoDetailPage,
} from '#/page/result_detail_pages/result_detail_info_detail_page';
import {
  ResultDetailInfoData,
  ResultDetailInfoPage,
} from '#/page/result_detail_pages/result_detail_info_page';
import { setServerSettings } from '#/platform/build_settings';
import { parseJson } from '#/platform/json';
import { renderStack } from '#jest/stack_testing';

// Before the entries below are made: they take the host when they are read.
setServerSettings({ scheme: 'https', host: 'screening.example.org' });

/** The entries as the server sends them under "healthInfos". */
function infosOf(json: string): ResultDetailInfoData[] {
  return ResultDetailInfoData.fromListDto(HealthInfoListDTO.fromJsons(parseJson(json)));
}

/**
 * Covers the three forms the flag can take: false, true and absent. The absent one stays undefined
 * in the data and is drawn like false.
 */
const THREE = infosOf(`[
  {"info": {"name": "規律運動 Regular exercise", "imageKey": "exercise"}, "enabled": false},
  {"info": {"name": "均衡飲食 Balanced diet", "imageKey": "diet"}, "enabled": true},
  {"info": {"name": "戒菸 Quit smoking", "imageKey": "smoking"}}
]`);

describe('ResultDetailInfoData', () => {
  it('joins the picture address from the server host and the image key', () => {
    const [entry] = infosOf('[{"info": {"name": "A", "imageKey": "abc"}, "enabled": true}]');
    expect(entry).toEqual(
      new ResultDetailInfoData(
        'A',
        'https://screening.example.org/api/blob/imageKey/abc/download',
        '',
        true,
      ),
    );
  });

  // A key comes from the server and may hold characters that have a meaning in an address.
  // Encoding turns "/" into %2F, "?" into %3F and "#" into %23, so the key cannot add a segment, a
  // query or a fragment. An empty key leaves an empty segment and the address ends in
  // "imageKey//download".
  it.each([
    ['a/../../api/account/me', 'a%2F..%2F..%2Fapi%2Faccount%2Fme'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['', ''],
  ])('keeps the key %j one segment of the address', (key, segment) => {
    // `JSON.stringify` quotes the key, so it reaches the parser as a valid JSON string whatever it
    // contains.
    const [entry] = infosOf(`[{"info": {"name": "A", "imageKey": ${JSON.stringify(key)}}}]`);
    expect(entry!.imageUrl).toBe(
      `https://screening.example.org/api/blob/imageKey/${segment}/download`,
    );
  });

  it('keeps the server order, and a result without entries has none', () => {
    expect(THREE.map((i) => i.name)).toEqual([
      '規律運動 Regular exercise',
      '均衡飲食 Balanced diet',
      '戒菸 Quit smoking',
    ]);
    expect(THREE.map((i) => i.enabled)).toEqual([false, true, undefined]);
    // A missing list is treated as an empty one, so the caller needs no check of its own.
    expect(ResultDetailInfoData.fromListDto(undefined)).toEqual([]);
  });
});

describe('the information tab', () => {
  function renderTab(infos: readonly ResultDetailInfoData[]) {
    const Tab = () => <ResultDetailInfoPage infos={infos} />;
    return renderStack(
      { '/result': Tab, '/result/info/detail': ResultDetailInfoDetailPage },
      '/result',
    );
  }

  const markColour = (index: number) => {
    // The dot after the index ends the number; without it, index 1 would also match rows 10 to 19.
    // The style may be an array or nested, so it is flattened before the colour is read.
    const marks = screen.getAllByTestId(new RegExp(`^result_detail_info_page\\.row\\.${index}\\.`));
    return (StyleSheet.flatten(marks[0]!.props.style) as { backgroundColor: string })
      .backgroundColor;
  };

  it('shows one row per entry in order, only the flagged one marked red', () => {
    renderTab(THREE);
    const rows = screen.getAllByRole('button');
    // Comparing the whole list checks the order and the number of rows at once.
    expect(rows.map((r) => r.props.accessibilityLabel as string)).toEqual(THREE.map((i) => i.name));
    expect([markColour(0), markColour(1), markColour(2)]).toEqual([
      '#9e9e9e',
      '#f44336',
      '#9e9e9e',
    ]);
  });

  it('shows an empty tab for a result without entries', () => {
    renderTab([]);
    expect(screen.getByTestId('result_detail_info_page')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('opens the tapped entry picture titled with its name, and back returns to the tab', async () => {
    const { navigation } = renderTab(THREE);
    fireEvent.press(screen.getByRole('button', { name: '均衡飲食 Balanced diet' }));
    await waitFor(() => expect(screen.getByTestId('result_detail_info_detail_page')).toBeTruthy());
    expect(navigation.getCurrentRoute()?.name).toBe('/result/info/detail');
    // Compared by identity: the tapped entry object itself travels as the route parameter, not a
    // copy or a key to look up.
    expect((navigation.getCurrentRoute()?.params as { info: unknown }).info).toBe(THREE[1]);
    expect(screen.getByRole('header')).toHaveTextContent('均衡飲食 Balanced diet');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/result'));
    expect(screen.getByTestId('result_detail_info_page')).toBeTruthy();
  });
});

describe('the picture screen', () => {
  // Takes `unknown` and casts, so that a test can also open the screen with no entry, which the
  // route's type would not allow.
  function renderPicture(info: unknown) {
    return renderStack(
      { '/result/info/detail': ResultDetailInfoDetailPage },
      '/result/info/detail',
      {
        info,
      } as { info: ResultDetailInfoData },
    );
  }

  const picture = () => screen.getByTestId('result_detail_info_detail_page.picture');

  it('loads the picture with a plain request of its address, a spinner over it meanwhile', () => {
    renderPicture(THREE[0]);
    // The whole source is compared, so a header or another option added to the request would fail
    // here.
    expect(picture().props.source).toEqual({
      uri: 'https://screening.example.org/api/blob/imageKey/exercise/download',
    });
    expect(screen.getByLabelText(IMAGE_LOADING_LABEL)).toBeTruthy();
    // The spinner goes away on the image's load event, which has to be fired by hand since nothing
    // is downloaded. The event carries the picture's size, as a real one would.
    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 600, height: 800 } } });
    expect(screen.queryByLabelText(IMAGE_LOADING_LABEL)).toBeNull();
    expect(screen.getByTestId('result_detail_info_detail_page.viewer')).toBeTruthy();
  });

  it('says it cannot load a picture that fails, under the same title', () => {
    renderPicture(THREE[2]);
    fireEvent(picture(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText(IMAGE_FAILED_TEXT)).toBeTruthy();
    // After an error the image element is removed and the text takes its place; the spinner must
    // go too, or the screen would seem to be loading still.
    expect(screen.queryByTestId('result_detail_info_detail_page.picture')).toBeNull();
    expect(screen.queryByLabelText(IMAGE_LOADING_LABEL)).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('戒菸 Quit smoking');
  });

  it('says so when opened without an entry', () => {
    renderPicture(undefined);
    expect(screen.getByTestId('result_detail_info_detail_page.no_entry')).toBeTruthy();
  });
});
