import {
  DecisionTreeDTO,
  DecisionTreeNodeDTO,
  DecisionTreeRelationDTO,
} from '#/api_service/syndrome_test/syndrome_test_dto';

/**
 * Labels that make text fitting work hard: nothing, a lone glyph, spaces at either end,
 * line breaks, words too long for any width, scripts the app font lacks, combining marks.
 */
export const AWKWARD_LABELS: readonly string[] = [
  '',
  ' ',
  'W',
  'i',
  'ab  ',
  '  ab',
  'a\nb',
  'x\ty',
  'a\u00a0b',
  'a\u200bb',
  'bmi <= 27.5',
  'bmi > 27.5',
  'age <= 50',
  'TG/HDL > 3.14',
  'Glucose AC above the upper limit',
  'Supercalifragilisticexpialidocious',
  'W'.repeat(40),
  '身體質量指數 > 24',
  'e\u0301te\u0301',
  '≤ 27.5',
  '🙂 ok',
  '%',
  '100.0%',
  'undefined',
  '..',
  "''",
];

/** A small seeded generator (mulberry32): the same seed gives the same trees everywhere. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PRINTABLE = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 <>=.%/-+()';

function randomLabel(rng: () => number): string {
  if (rng() < 0.6) return AWKWARD_LABELS[Math.floor(rng() * AWKWARD_LABELS.length)]!;
  const length = 1 + Math.floor(rng() * 30);
  let text = '';
  for (let i = 0; i < length; i++) text += PRINTABLE[Math.floor(rng() * PRINTABLE.length)];
  return text;
}

function randomColor(rng: () => number): number | undefined {
  if (rng() < 0.08) return undefined;
  return (0xff000000 | Math.floor(rng() * 0xffffff)) >>> 0;
}

const RATES = [undefined, 0, 0.5, 10, 20.0, 28.57, 33.33, 100, 1e-7, 99.99999];
const STROKES = [0, 0.5, 1, 1.3, 2, 4, 7.77];

/**
 * A tree of `count` nodes, each below a node made before it (so branches end at every
 * depth and get extra nodes), with labels, colours, rates and stroke widths drawn from
 * awkward pools; some nodes are flagged leaves although they have children, and some not
 * although they have none.
 */
export function randomTree(seed: number, count: number): DecisionTreeDTO {
  const rng = seeded(seed);
  const nodes: DecisionTreeNodeDTO[] = [];
  const relations: DecisionTreeRelationDTO[] = [];
  const parents: number[] = [];
  for (let id = 1; id <= count; id++) {
    if (id > 1) {
      // Favour recent nodes a little, so that some branches run deep.
      const parent = 1 + Math.floor((id - 1) * Math.sqrt(rng()));
      parents.push(parent);
      relations.push(
        new DecisionTreeRelationDTO({
          fromNodeId: BigInt(parent),
          toNodeId: BigInt(id),
          highlighted: rng() < 0.2,
          label: rng() < 0.05 ? undefined : randomLabel(rng),
          strokeColor: randomColor(rng),
          textColor: randomColor(rng),
          strokeWidth: STROKES[Math.floor(rng() * STROKES.length)]!,
        }),
      );
    }
  }
  for (let id = 1; id <= count; id++) {
    const hasChildren = parents.includes(id);
    nodes.push(
      new DecisionTreeNodeDTO({
        id: BigInt(id),
        isLeaf: rng() < 0.1 ? hasChildren : !hasChildren,
        label: rng() < 0.05 ? undefined : randomLabel(rng),
        negativeCount: 3.0,
        positiveCount: 1.0,
        positiveRate: RATES[Math.floor(rng() * RATES.length)],
        fillColor: randomColor(rng),
        textColor: randomColor(rng),
      }),
    );
  }
  return new DecisionTreeDTO({ nodes, relations });
}

/** A full binary tree of `levels` levels, with the labels and colours of a server's tree. */
export function fullTree(levels: number, tag = ''): DecisionTreeDTO {
  const count = 2 ** levels - 1;
  const variables = ['bmi', 'sbp', 'dbp', 'glucose', 'hdl', 'tg', 'waist', 'age'];
  const nodes: DecisionTreeNodeDTO[] = [];
  const relations: DecisionTreeRelationDTO[] = [];
  for (let id = 1; id <= count; id++) {
    const isLeaf = 2 * id > count;
    nodes.push(
      new DecisionTreeNodeDTO({
        id: BigInt(id),
        isLeaf,
        label: isLeaf ? 'negative' : `${variables[id % variables.length]}${tag}`,
        positiveCount: 12.0,
        negativeCount: 30.0,
        positiveRate: 28.57,
        fillColor: 0xff4caf50,
        textColor: isLeaf ? 0xff212121 : 0xffffffff,
      }),
    );
    if (id > 1) {
      const parent = Math.floor(id / 2);
      relations.push(
        new DecisionTreeRelationDTO({
          fromNodeId: BigInt(parent),
          toNodeId: BigInt(id),
          label: `${variables[parent % variables.length]} ${id % 2 ? '>' : '<='} 27.5${tag}`,
          strokeColor: 0xff9e9e9e,
          textColor: 0xff424242,
          strokeWidth: 2.0,
        }),
      );
    }
  }
  return new DecisionTreeDTO({ nodes, relations });
}
