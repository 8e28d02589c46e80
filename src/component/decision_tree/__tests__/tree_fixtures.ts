import { DecisionTreeNode } from '../decision_tree';

/** A node named `content` with `children` linked under it, as the generator links them. */
export function node(content: string, children: DecisionTreeNode[] = []): DecisionTreeNode {
  const parent = new DecisionTreeNode(
    0xff2196f3,
    content,
    children.length === 0,
    2.0,
    2.0,
    10.0,
    0xffffffff,
  );
  for (const child of children) {
    child.parent = parent;
    parent.children.push(child);
  }
  return parent;
}

/** Every node of the tree, pre-order. */
export function allNodes(root: DecisionTreeNode): DecisionTreeNode[] {
  return [root, ...root.children.flatMap(allNodes)];
}

/** The first node, pre-order, whose `content` is `content`. */
export function find(root: DecisionTreeNode, content: string): DecisionTreeNode {
  const found = allNodes(root).find((n) => n.content === content);
  if (!found) throw new Error(`No node ${content}`);
  return found;
}

/** R{A{A1, A2}, B}: B ends one row short and gets an extra parent. */
export function firstExample(): DecisionTreeNode {
  return node('R', [node('A', [node('A1'), node('A2')]), node('B')]);
}

/** R{A{A1, A2}, B{B1, B2}}. */
export function fullExample(): DecisionTreeNode {
  return node('R', [node('A', [node('A1'), node('A2')]), node('B', [node('B1'), node('B2')])]);
}
