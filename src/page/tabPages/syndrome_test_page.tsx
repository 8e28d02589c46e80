/*
 * Lays out the offered tests as square tiles in a grid and opens the form with the tapped test.
 * `gridGeometry` turns the window width into a column count and tile width, and the tests are then
 * cut into rows of that many. Each `Tile` picks its picture by the test's code and asks `textSize`
 * for a title size that fits on one line. Those sizes depend on the font in use, so a hook renders
 * the page again once a pending Chinese font has arrived.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '#/component/text';
import { Ckd } from '#/model/syndrome_test/ckd';
import { IntrusiveMets } from '#/model/syndrome_test/mets_intrusive';
import { NonIntrusiveMets } from '#/model/syndrome_test/mets_non_intrusive';
import type { Syndrome } from '#/model/syndrome_test/symdrome';
import { log } from '#/platform/log';
import { textForm } from '#/platform/text_form';
import { textMeasurer } from '#/platform/text_measure';
import { chineseViewFontPending } from '#/platform/view_fonts';

/** Room around the grid, between its tiles, and the largest a tile may be. */
const MARGIN = 10;
const SPACING = 10;
const MAX_TILE_EXTENT = 200;
/**
 * With these values the title sizes tried are 16, 14, 12, 10, 8 and finally 6.
 */
const TITLE_START_SIZE = 16;
const TITLE_SMALLEST_SIZE = 6;
const TITLE_SIZE_STEP = 2;
const TITLE_MARGIN = 8;
const TILE_BLUE = '#2196f3';

/* eslint-disable @typescript-eslint/no-require-imports -- assets reach the bundler only through require() */
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  CAD: require('../../../assets/images/cad.jpg') as ImageSourcePropType,
  CKD: require('../../../assets/images/ckd.jpg') as ImageSourcePropType,
  CLD: require('../../../assets/images/cld.jpg') as ImageSourcePropType,
  INV_METS: require('../../../assets/images/invasive.png') as ImageSourcePropType,
  METS: require('../../../assets/images/noninvasive.png') as ImageSourcePropType,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The tiles of the offered tests. */
export function SyndromeTestPage(): ReactElement {
  // Made once with the tab: each tap on a tile hands the form the same object again.
  const [syndromes] = useState<readonly Syndrome[]>(() => [
    IntrusiveMets.empty(),
    NonIntrusiveMets.empty(),
    Ckd.empty(),
  ]);
  const screen = useWindowDimensions();
  useRefitWhenChineseFontArrives();
  // The grid's padding takes `MARGIN` on both sides, so a window 390 wide leaves 370 for the
  // tiles.
  const geometry = gridGeometry(screen.width - 2 * MARGIN);
  const rows: Syndrome[][] = [];
  syndromes.forEach((syndrome, i) => {
    // Fills the rows from left to right. With two columns, tests 0 and 1 go to row 0 and test 2 to
    // row 1, and the first test of a row creates its array.
    const row = Math.floor(i / geometry.columns);
    (rows[row] ??= []).push(syndrome);
  });
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.grid} testID="syndrome_test_page">
      {rows.map((row, r) => (
        <View
          key={r}
          style={[styles.row, r > 0 && styles.rowGap]}
          testID={`syndrome_test_page.row.${r}`}
        >
          {row.map((syndrome, c) => (
            <View
              key={syndrome.code}
              testID={`syndrome_test_page.cell.${syndrome.code}`}
              style={[
                { width: geometry.tileWidth, height: geometry.tileWidth },
                c > 0 && styles.columnGap,
              ]}
            >
              <Tile syndrome={syndrome} screenWidth={screen.width} />
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

export interface GridGeometry {
  readonly columns: number;
  readonly tileWidth: number;
}

/** Columns of at most 200 with 10 between them, for the available width. */
export function gridGeometry(availableWidth: number): GridGeometry {
  // Each column is counted with one gap. For 370 that is 370 / 210 = 1.76, rounded up to 2
  // columns, and the tile width is (370 - 10) / 2 = 180. The lower bound of 1 keeps a width of 0
  // from giving no columns and a division by zero.
  const columns = Math.max(1, Math.ceil(availableWidth / (MAX_TILE_EXTENT + SPACING)));
  return { columns, tileWidth: (availableWidth - SPACING * (columns - 1)) / columns };
}

/**
 * The size, from `startSize` down by 2 to 6, at which `text` fits on one line of
 * `widthLimit`; 6 when none does.
 */
export function textSize(text: string, widthLimit: number, startSize: number): number {
  let size = startSize;
  for (;;) {
    // The smallest size is returned without measuring, which also ends the loop for a text that
    // fits nowhere. A title too wide at 16 and 14 but not at 12 returns 12. A start size of 6 or
    // less comes back unchanged.
    if (size <= TITLE_SMALLEST_SIZE || fitsOnOneLine(text, widthLimit, size)) return size;
    size -= TITLE_SIZE_STEP;
  }
}

function fitsOnOneLine(text: string, widthLimit: number, fontSize: number): boolean {
  try {
    return !textMeasurer().measure({ text, fontSize, maxLines: 1, maxWidth: widthLimit })
      .didExceedMaxLines;
  } catch (e) {
    // No measurer (the font failed to load): the text is cut at the tile's edge instead.
    log(`Unable to measure a tile title: ${textForm(e)}`);
    // Counting as a fit ends the search at once, so the title keeps its start size.
    return true;
  }
}

function Tile({
  syndrome,
  screenWidth,
}: {
  readonly syndrome: Syndrome;
  readonly screenWidth: number;
}): ReactElement {
  const navigation = useNavigation();
  // A code with no entry in the table gives `undefined`. The tile then leaves the picture's room
  // empty and still shows its title.
  const picture = PICTURES[syndrome.code];
  // The limit follows from the window width, not from the grid geometry: 390 / 2 - 48 = 147.
  const fontSize = textSize(syndrome.title, screenWidth / 2 - 48, TITLE_START_SIZE);
  return (
    <View style={styles.inset}>
      <Pressable
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={syndrome.title}
        testID={`syndrome_test_page.tile.${syndrome.code}`}
        onPress={() => navigation.navigate('/form', { syndrome })}
      >
        <View style={styles.pictureRoom}>
          {picture === undefined ? null : (
            <Image source={picture} style={styles.picture} resizeMode="contain" />
          )}
        </View>
        <Text style={[styles.title, { fontSize }]} numberOfLines={1} ellipsizeMode="clip">
          {syndrome.title}
        </Text>
      </Pressable>
    </View>
  );
}

/** In the browser the Chinese font arrives after the first screen; titles fit again then. */
function useRefitWhenChineseFontArrives(): void {
  // The value itself is never read. Setting it only forces a render of the page, in which every
  // tile measures its title again.
  const [, setArrived] = useState(false);
  useEffect(() => {
    const pending = chineseViewFontPending();
    // Nothing is pending, so the sizes already measured hold and no further render is needed.
    if (pending === undefined) return;
    let live = true;
    // The empty second handler absorbs a failed font load: the titles keep their sizes and no
    // unhandled rejection is raised. The `live` flag skips the update if the tab has gone in the
    // meantime.
    pending.then(
      () => live && setArrived(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  grid: { padding: MARGIN },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: SPACING },
  columnGap: { marginLeft: SPACING },
  inset: { flex: 1, padding: 10 },
  card: {
    flex: 1,
    backgroundColor: TILE_BLUE,
    borderRadius: 4,
    boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.35)',
  },
  pictureRoom: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  title: { color: 'white', margin: TITLE_MARGIN },
});
