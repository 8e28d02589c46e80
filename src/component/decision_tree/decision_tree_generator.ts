import type {
  DecisionTreeDTO,
  DecisionTreeNodeDTO,
  DecisionTreeRelationDTO,
} from '#/api_service/syndrome_test/syndrome_test_dto';
import { log } from '#/platform/log';
import { textForm } from '#/platform/text_form';

import { DecisionTreeNode } from './decision_tree';

export class DesicionTreeGenerator {
  /**
   * The laid-out tree of a result, or undefined when the result holds nothing that can be
   * drawn as a tree (the reason is logged). A chart must never take the result screen down,
   * so nothing is thrown.
   */
  static generateFromDto(decisionTree: DecisionTreeDTO): DecisionTreeNode | undefined {
    try {
      const root = linkedRoot(decisionTree);
      if (root === undefined) return undefined;
      root.layout();
      return root;
    } catch (e) {
      log(`Decision tree unavailable: ${textForm(e)}`);
      return undefined;
    }
  }
}

/**
 * A node id as a map key. Maps hash a bigint slowly, so an id that a double holds exactly
 * (every id a server hands out in practice) goes in as that number; the rest stay bigints,
 * which no number key can equal.
 */
type IdKey = number | bigint;

function idKey(id: bigint): IdKey {
  return id >= -MAX_EXACT_ID && id <= MAX_EXACT_ID ? toNumber(id) : id;
}

const MAX_EXACT_ID = 9007199254740991n;
const toNumber = Number;

function linkedRoot(decisionTree: DecisionTreeDTO): DecisionTreeNode | undefined {
  const nodeMap = new Map<IdKey, DecisionTreeNode>();
  const dtoMap = new Map<IdKey, DecisionTreeNodeDTO>();
  const components = new Components();
  for (const dto of decisionTree.nodes) {
    if (dto.id !== undefined) dtoMap.set(idKey(dto.id), dto);
  }

  for (const relation of decisionTree.relations) {
    const link = linkOf(relation, nodeMap, dtoMap, components);
    if (typeof link === 'string') {
      log(`Decision tree relation ${relationText(relation)} left out: ${link}`);
      continue;
    }
    const { parent, child } = link;
    child.lineColor = relation.strokeColor;
    child.preconditionTextColor = relation.textColor;
    child.preconditionText = relation.label;
    child.lineWidth = relation.strokeWidth;
    parent.children.push(child);
    child.parent = parent;
    components.join(parent, child);
    nodeMap.set(idKey(relation.fromNodeId!), parent);
    nodeMap.set(idKey(relation.toNodeId!), child);
  }

  if (decisionTree.relations.length === 0 && decisionTree.nodes.length === 1) {
    // A tree of one node has no relation that names it, yet there is no doubt what it is.
    return DecisionTreeNode.fromDto(decisionTree.nodes[0]!);
  }
  for (const node of nodeMap.values()) {
    if (node.parent === undefined) return node;
  }
  log(
    `Decision tree unavailable: no root among ${decisionTree.nodes.length} nodes and ` +
      `${decisionTree.relations.length} relations`,
  );
  return undefined;
}

/**
 * The parent and child a relation links, or why it cannot be drawn. Only relations that keep
 * the nodes a tree are taken: a second parent for a node, or a relation that would close a
 * cycle, would send the layout round in circles or draw a node twice.
 */
function linkOf(
  relation: DecisionTreeRelationDTO,
  nodeMap: Map<IdKey, DecisionTreeNode>,
  dtoMap: Map<IdKey, DecisionTreeNodeDTO>,
  components: Components,
): { parent: DecisionTreeNode; child: DecisionTreeNode } | string {
  const { fromNodeId, toNodeId } = relation;
  if (fromNodeId === undefined || toNodeId === undefined) return 'it names no node';
  if (fromNodeId === toNodeId) return 'it would close a cycle';
  const parent = nodeOf(fromNodeId, nodeMap, dtoMap);
  if (parent === undefined) return `no node has the id ${fromNodeId}`;
  const child = nodeOf(toNodeId, nodeMap, dtoMap);
  if (child === undefined) return `no node has the id ${toNodeId}`;
  if (child.parent !== undefined) return `node ${toNodeId} already has a parent`;
  // The child has no parent, so it tops its part of the tree: linking it below a node of
  // that same part would close a cycle.
  if (components.top(parent) === child) return 'it would close a cycle';
  return { parent, child };
}

/**
 * The parts of the tree linked so far, each named by its topmost node (union-find with
 * path halving), so that a cycle is found without walking up the whole tree each time.
 */
class Components {
  private readonly up = new Map<DecisionTreeNode, DecisionTreeNode>();

  top(node: DecisionTreeNode): DecisionTreeNode {
    let current = node;
    for (let next = this.up.get(current); next !== undefined; next = this.up.get(current)) {
      const skip = this.up.get(next);
      if (skip !== undefined) this.up.set(current, skip);
      current = skip ?? next;
    }
    return current;
  }

  /** `child` tops its own part; from now on it belongs to the part of `parent`. */
  join(parent: DecisionTreeNode, child: DecisionTreeNode): void {
    this.up.set(child, this.top(parent));
  }
}

function nodeOf(
  id: bigint,
  nodeMap: Map<IdKey, DecisionTreeNode>,
  dtoMap: Map<IdKey, DecisionTreeNodeDTO>,
): DecisionTreeNode | undefined {
  const key = idKey(id);
  const known = nodeMap.get(key);
  if (known !== undefined) return known;
  const dto = dtoMap.get(key);
  return dto === undefined ? undefined : DecisionTreeNode.fromDto(dto);
}

function relationText(relation: DecisionTreeRelationDTO): string {
  return `${textForm(relation.fromNodeId)} -> ${textForm(relation.toNodeId)}`;
}
