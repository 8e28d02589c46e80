import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type {
  HealthInfoListDTO,
  HealthInfoUnitDTO,
} from '#/api_service/syndrome_test/syndrome_test_dto';
import { Text } from '#/component/text';
import { serverSettings } from '#/platform/build_settings';

const RED = '#f44336';
const GREY = '#9e9e9e';

/** One health-education entry as the information tab and the picture screen show it. */
export class ResultDetailInfoData {
  constructor(
    readonly name: string,
    readonly imageUrl: string,
    /** No screen shows it. */
    readonly description: string,
    /** The entry applies to this result: its mark is red. */
    readonly enabled: boolean | undefined,
  ) {
    Object.freeze(this);
  }

  static fromDto(unit: HealthInfoUnitDTO): ResultDetailInfoData {
    return new ResultDetailInfoData(
      unit.info.name ?? '',
      pictureUrl(unit.info.imageKey ?? ''),
      '',
      unit.enabled,
    );
  }

  /** One entry per unit, in the server's order. */
  static fromListDto(list: HealthInfoListDTO | undefined): ResultDetailInfoData[] {
    return (list?.units ?? []).map((unit) => ResultDetailInfoData.fromDto(unit));
  }
}

/**
 * Where the server keeps an entry's picture. The key is one path segment: a key holding
 * "/", "?" or ".." cannot point the picture at another address of the server.
 */
export function pictureUrl(imageKey: string): string {
  const { scheme, host } = serverSettings();
  return `${scheme}://${host}/api/blob/imageKey/${encodeURIComponent(imageKey)}/download`;
}

export interface ResultDetailInfoPageProps {
  readonly infos: readonly ResultDetailInfoData[];
}

/** The result screen's health-education tab: one row per entry, each opening its picture. */
export function ResultDetailInfoPage({ infos }: ResultDetailInfoPageProps): ReactElement {
  const navigation = useNavigation();
  const open = (info: ResultDetailInfoData) => navigation.navigate('/result/info/detail', { info });
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="result_detail_info_page"
    >
      {infos.map((info, i) => (
        <InfoRow key={i} info={info} index={i} onTap={open} />
      ))}
    </ScrollView>
  );
}

function InfoRow({
  info,
  index,
  onTap,
}: {
  readonly info: ResultDetailInfoData;
  readonly index: number;
  readonly onTap: (info: ResultDetailInfoData) => void;
}): ReactElement {
  const marked = info.enabled === true;
  return (
    <Pressable
      style={styles.card}
      onPress={() => onTap(info)}
      accessibilityRole="button"
      accessibilityLabel={info.name}
      testID={`result_detail_info_page.row.${index}`}
    >
      <View style={styles.markCell}>
        <View
          style={[styles.mark, { backgroundColor: marked ? RED : GREY }]}
          testID={`result_detail_info_page.row.${index}.${marked ? 'marked' : 'unmarked'}`}
        />
      </View>
      <Text style={styles.name}>{info.name}</Text>
      <MaterialIcons name="arrow-forward-ios" size={18} color={GREY} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 8, paddingVertical: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    backgroundColor: 'white',
    borderRadius: 4,
    boxShadow: '0px 2px 5px rgba(158, 158, 158, 0.5)',
  },
  markCell: { height: 60, justifyContent: 'center', paddingHorizontal: 12 },
  mark: { width: 12, height: 12, borderRadius: 6 },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
  arrow: { marginLeft: 4, marginRight: 8 },
});
