/*
 * Checks how flat lists of nodes and relations become one linked, laid-out tree. Small builders
 * make the records from plain numbers, generateFromDto links them, and shape() turns the result
 * into text, so that structure, child order and inserted extra nodes are compared in one string.
 * The remaining tests feed it broken input: a bad relation is dropped and logged while the rest is
 * kept, and undefined comes back when no tree can be made.
 */
import {
  DecisionTreeDTO,
  DecisionTreeNodeDTO,
  DecisionTreeRelationDTO,
} from '#/api_service/syndrome_test/syndrome_test_dto';
import { captureLog } from '#jest/log_capture';

import type { DecisionTreeNode } from '../decision_tree';
import { DesicionTreeGenerator } from '../decision_tree_generator';

const lines = captureLog();

/**
 * Each node is flagged as not a leaf, even those that end up childless. The extra nodes expected
 * below therefore depend on the children a node has, not on its flag.
 */
function nodeDto(id: number, label = `n${id}`): DecisionTreeNodeDTO {
  return new DecisionTreeNodeDTO({
    id: BigInt(id),
    isLeaf: false,
    label,
    positiveRate: 12.5,
    fillColor: 0xff2196f3,
    textColor: 0xffffffff,
  });
}

/**
 * The values are built from both ids so that a copied field can be traced to its relation: 1 to 2
 * gives stroke colour 0xff000001, text colour 0xff000002 and width 1 + 2 / 10 = 1.2.
 */
function relation(from: number, to: number): DecisionTreeRelationDTO {
  return new DecisionTreeRelationDTO({
    fromNodeId: BigInt(from),
    toNodeId: BigInt(to),
    label: `${from} to ${to}`,
    strokeColor: 0xff000000 + from,
    textColor: 0xff000000 + to,
    strokeWidth: from + to / 10,
  });
}

function treeOf(nodeIds: number[], edges: [number, number][]): DecisionTreeDTO {
  return new DecisionTreeDTO({
    nodes: nodeIds.map((id) => nodeDto(id)),
    relations: edges.map(([from, to]) => relation(from, to)),
  });
}

/** The tree as nested text, extra nodes shown as "+", e.g. "n1{n2, n3}". */
function shape(node: DecisionTreeNode): string {
  const name = node.isExtra ? '+' : node.content;
  return node.children.length === 0 ? name : `${name}{${node.children.map(shape).join(', ')}}`;
}

describe('DesicionTreeGenerator.generateFromDto', () => {
  it('links the nodes the relations name, copies each relation onto its child and lays out', () => {
    const root = DesicionTreeGenerator.generateFromDto(
      treeOf(
        [1, 2, 3, 4],
        [
          [1, 2],
          [1, 3],
        ],
      ),
    )!;

    // Node 4 has no parent either, but no relation names it, so it neither competes for the root
    // nor appears in the tree.
    expect(shape(root)).toBe('n1{n2, n3}');
    const [two, three] = root.children;
    expect(two).toMatchObject({
      parent: root,
      lineColor: 0xff000001,
      preconditionTextColor: 0xff000002,
      preconditionText: '1 to 2',
      lineWidth: 1.2,
    });
    expect(three!.preconditionText).toBe('1 to 3');
    expect(root.lineColor).toBeUndefined();
    expect([two!.finalX, three!.finalX, root.maxFinalX]).toEqual([0.0, 1.1, 1.1]);
  });

  it.each<[string, [number, number][]]>([
    [
      'in order',
      [
        [1, 2],
        [1, 3],
        [2, 4],
      ],
    ],
    [
      'child relation first',
      [
        [2, 4],
        [1, 2],
        [1, 3],
      ],
    ],
    [
      'leaf relation last',
      [
        [1, 3],
        [2, 4],
        [1, 2],
      ],
    ],
  ])('finds the same root whatever the order of the relations (%s)', (_, edges) => {
    const root = DesicionTreeGenerator.generateFromDto(treeOf([1, 2, 3, 4], edges))!;

    expect(root.content).toBe('n1');
    // Children keep the order in which their relations came.
    const expected =
      edges[0]![0] === 1 && edges[0]![1] === 3 ? 'n1{+{n3}, n2{n4}}' : 'n1{n2{n4}, +{n3}}';
    // The first relation cannot simply supply the root: in the second case it starts at node 2.
    // Node 3 ends one row above node 4, hence its extra parent.
    expect(shape(root)).toBe(expected);
  });

  it('keeps apart ids that differ only beyond what a double holds', () => {
    // 2^53 + 1 and 2^53 become the same double; 2^53 - 1 is the largest id a double holds exactly.
    const ids = [9007199254740993n, 9007199254740992n, 9007199254740991n];
    // If the ids were turned into numbers, the first two would share one key, and the relation
    // between them would link a node to itself.
    const [root, left, right] = ids.map(
      (id) => new DecisionTreeNodeDTO({ id, label: `n${id}`, fillColor: 0xff2196f3 }),
    );
    const link = (from: bigint, to: bigint) =>
      new DecisionTreeRelationDTO({ fromNodeId: from, toNodeId: to, strokeColor: 0xff000000 });
    const tree = new DecisionTreeDTO({
      nodes: [root!, left!, right!],
      relations: [link(ids[0]!, ids[1]!), link(ids[0]!, ids[2]!)],
    });

    expect(shape(DesicionTreeGenerator.generateFromDto(tree)!)).toBe(
      'n9007199254740993{n9007199254740992, n9007199254740991}',
    );
  });

  it('builds the tree of a single node that no relation names', () => {
    const root = DesicionTreeGenerator.generateFromDto(treeOf([5], []))!;

    expect(shape(root)).toBe('n5');
    expect(root.maxFinalX).toBe(0.0);
  });

  it('keeps a later node with the same id in place of the earlier one', () => {
    const tree = new DecisionTreeDTO({
      nodes: [nodeDto(1), nodeDto(2, 'old'), nodeDto(2, 'new')],
      relations: [relation(1, 2)],
    });

    expect(shape(DesicionTreeGenerator.generateFromDto(tree)!)).toBe('n1{new}');
  });

  it.each<[string, DecisionTreeDTO, RegExp]>([
    ['nothing at all', treeOf([], []), /no root among 0 nodes and 0 relations/],
    ['several nodes and no relation', treeOf([1, 2], []), /no root among 2 nodes/],
    ['only relations to unknown ids', treeOf([1], [[1, 9]]), /no node has the id 9/],
  ])('gives no tree for %s, and says why', (_, tree, why) => {
    // The last row has a single node, like the test of a lone node above, but its relation list is
    // not empty. Dropping the bad relation does not turn it into that case, so there is still no
    // tree.
    expect(DesicionTreeGenerator.generateFromDto(tree)).toBeUndefined();
    expect(lines.join('\n')).toMatch(why);
  });

  it.each<[string, number[], [number, number][], string, RegExp]>([
    [
      'a relation from an unknown id',
      [1, 2, 3],
      [
        [1, 2],
        [9, 3],
        [1, 3],
      ],
      'n1{n2, n3}',
      /relation 9 -> 3 left out: no node has the id 9/,
    ],
    [
      'a second parent for a node',
      [1, 2, 3],
      [
        [1, 2],
        [1, 3],
        [3, 2],
      ],
      'n1{n2, n3}',
      /relation 3 -> 2 left out: node 2 already has a parent/,
    ],
    [
      'a cycle below the root',
      [1, 2, 3],
      [
        [1, 2],
        [2, 3],
        [3, 2],
      ],
      'n1{n2{n3}}',
      /relation 3 -> 2 left out: node 2 already has a parent/,
    ],
    [
      'a cycle without any root',
      [1, 2, 3],
      [
        [1, 2],
        [2, 3],
        [3, 1],
      ],
      'n1{n2{n3}}',
      /relation 3 -> 1 left out: it would close a cycle/,
    ],
    [
      'a node that is its own child',
      [1, 2],
      [
        [1, 1],
        [1, 2],
      ],
      'n1{n2}',
      /1 -> 1 left out/,
    ],
  ])('draws what it can of %s, and logs what it left out', (_, ids, edges, expected, why) => {
    const root = DesicionTreeGenerator.generateFromDto(treeOf(ids, edges));

    // Relations are taken in order and the first valid one wins. In the cycle without a root, 1 to
    // 2 and 2 to 3 are accepted, then 3 to 1 is refused, which leaves node 1 as the root. A
    // refused relation claims nothing: after 9 to 3 is dropped, node 3 can still go below node 1.
    expect(shape(root!)).toBe(expected);
    expect(lines.join('\n')).toMatch(why);
  });

  it('gives no tree, and throws nothing, for a tree too deep to lay out', () => {
    const depth = 100_000;
    const ids = Array.from({ length: depth }, (_, i) => i);
    const edges = ids.slice(1).map((id): [number, number] => [id - 1, id]);

    expect(DesicionTreeGenerator.generateFromDto(treeOf(ids, edges))).toBeUndefined();
    // RangeError is what JavaScript engines throw when the call stack overflows. It has to be
    // caught inside the generator, because the caller expects undefined.
    expect(lines.at(-1)).toMatch(/^Decision tree unavailable: RangeError/);
  });
});
