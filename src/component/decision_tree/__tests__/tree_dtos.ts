import type { DecisionTreeNodeFields } from '#/api_service/syndrome_test/syndrome_test_dto';
import {
  DecisionTreeDTO,
  DecisionTreeNodeDTO,
  DecisionTreeRelationDTO,
} from '#/api_service/syndrome_test/syndrome_test_dto';

export const BLUE = 0xff2196f3;
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
export const RED = 0xffe53935;
export const DARK_GREY = 0xff212121;

/** A node record, blue, its text white on an inner node and dark on a leaf's white disc. */
export function nodeRecord(
  id: number,
  label: string,
  isLeaf: boolean,
  fields: Partial<DecisionTreeNodeFields> = {},
): DecisionTreeNodeDTO {
  return new DecisionTreeNodeDTO({
    id: BigInt(id),
    isLeaf,
    label,
    negativeCount: 4.0,
    positiveCount: 1.0,
    positiveRate: 20.0,
    fillColor: BLUE,
    textColor: isLeaf ? DARK_GREY : WHITE,
    ...fields,
  });
}

export function relationRecord(
  from: number,
  to: number,
  label: string,
  fields: { highlighted?: boolean; strokeColor?: number; textColor?: number } = {},
): DecisionTreeRelationDTO {
  return new DecisionTreeRelationDTO({
    fromNodeId: BigInt(from),
    toNodeId: BigInt(to),
    highlighted: false,
    label,
    strokeColor: BLACK,
    textColor: RED,
    strokeWidth: 2.0,
    ...fields,
  });
}

/**
 * R{A{A1, A2}, B} with the leaves flagged as such, every edge 2.0 wide: laid out, B hangs
 * below an extra node, and the columns are R 1.35, A 0.55, A1 0.0, A2 1.1, B 2.2.
 */
export function workedExample(
  nodeFields: Record<string, Partial<DecisionTreeNodeFields>> = {},
  relationFields: { highlighted?: boolean } = {},
): DecisionTreeDTO {
  const nodes: [number, string, boolean][] = [
    [1, 'R', false],
    [2, 'A', false],
    [3, 'B', true],
    [4, 'A1', true],
    [5, 'A2', true],
  ];
  return new DecisionTreeDTO({
    nodes: nodes.map(([id, label, isLeaf]) =>
      nodeRecord(id, label, isLeaf, nodeFields[label] ?? {}),
    ),
    relations: [
      relationRecord(1, 2, 'bmi <= 27.5', relationFields),
      relationRecord(1, 3, 'bmi > 27.5', relationFields),
      relationRecord(2, 4, 'age <= 50', relationFields),
      relationRecord(2, 5, 'age > 50', relationFields),
    ],
  });
}
