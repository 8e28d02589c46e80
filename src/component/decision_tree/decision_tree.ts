import type { DecisionTreeNodeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { log } from '#/platform/log';
import { realText } from '#/platform/real';
import type { Color } from '#/utils/utils';

/** The smallest gap, in column units, between the facing sides of two sibling subtrees. */
const SIBLING_GAP = 1.1;

/** What a leaf shows when the server sent no positive rate. */
const UNKNOWN_RATE_TEXT = 'N/A';

/**
 * One node of the drawn decision tree. Positions are in column units: `finalX` is the
 * node's column, its depth below the root is its row.
 */
export class DecisionTreeNode {
  color: Color | undefined;
  textColor: Color | undefined;
  positiveCount: number | undefined;
  negativeCount: number | undefined;
  positiveRate: number | undefined;
  isLeaf: boolean | undefined;
  content: string;
  lineColor: Color | undefined = undefined;
  lineWidth: number | undefined;
  preconditionTextColor: Color | undefined = undefined;
  children: DecisionTreeNode[] = [];
  /** A back reference; the parent owns this node through its `children`. */
  parent: DecisionTreeNode | undefined;
  preconditionText: string | undefined = undefined;
  x = 0.0;
  mod = 0.0;
  contour = 0.0;
  maxFinalX = 0.0;
  isExtra = false;

  constructor(
    color: Color | undefined,
    content: string,
    isLeaf: boolean | undefined,
    positiveCount: number | undefined,
    negativeCount: number | undefined,
    positiveRate: number | undefined,
    textColor: Color | undefined,
    { lineWidth, parent }: { lineWidth?: number; parent?: DecisionTreeNode } = {},
  ) {
    this.color = color;
    this.content = content;
    this.isLeaf = isLeaf;
    this.positiveCount = positiveCount;
    this.negativeCount = negativeCount;
    this.positiveRate = positiveRate;
    this.textColor = textColor;
    this.lineWidth = lineWidth;
    this.parent = parent;
  }

  static fromDto(dto: DecisionTreeNodeDTO): DecisionTreeNode {
    return new DecisionTreeNode(
      dto.fillColor,
      // A node without a label still needs a text to lay out and to name it in the log.
      dto.label ?? '',
      dto.isLeaf,
      dto.positiveCount,
      dto.negativeCount,
      dto.positiveRate,
      dto.textColor,
    );
  }

  /** A node that only carries a short leaf down to the bottom row; it is never drawn. */
  static extra(parent: DecisionTreeNode): DecisionTreeNode {
    const node = new DecisionTreeNode(undefined, 'extra', false, 0.0, 0.0, 0.0, undefined, {
      lineWidth: 1.0,
      parent,
    });
    node.isExtra = true;
    return node;
  }

  get finalX(): number {
    return this.x + this.mod + this.contour;
  }

  get leafContent(): string {
    return this.positiveRate === undefined ? UNKNOWN_RATE_TEXT : `${realText(this.positiveRate)}%`;
  }

  /** Levels of the subtree, this node included. */
  get height(): number {
    if (this.children.length === 0) return 1;
    let currentMaxDepth = 0;
    for (const child of this.children) currentMaxDepth = Math.max(currentMaxDepth, child.height);
    return 1 + currentMaxDepth;
  }

  get isTheFirstChild(): boolean {
    return this.parent === undefined || this.parent.children[0] === this;
  }

  /** Gives every node its column; run once, on the root of a freshly linked tree. */
  layout(): void {
    _insertExtraNodes(this, { height: this.height, level: 0 });
    _updateTreePosition(this);
    _centralizeParentNodes(this);
    _calculateContour(this);
    _finalCentrailize(this);
    this.maxFinalX = _getMaxFinalX(this);
  }

  /** Level (0 = this node) to the smallest `finalX` at that depth of the subtree. */
  leftContour({
    infoMap = new Map<number, number>(),
    currentLevel = 0,
  }: { infoMap?: Map<number, number>; currentLevel?: number } = {}): Map<number, number> {
    leftContourOf(this, new LoggedContour(infoMap), currentLevel);
    return infoMap;
  }

  /** Level (0 = this node) to the largest `finalX` at that depth of the subtree. */
  rightContour({
    infoMap = new Map<number, number>(),
    currentLevel = 0,
  }: { infoMap?: Map<number, number>; currentLevel?: number } = {}): Map<number, number> {
    rightContourOf(this, infoMap, currentLevel);
    return infoMap;
  }

  contourAdjustBy(value: number): void {
    adjustContour(this, value, ` adjust by ${realText(value)}`);
  }
}

/** `contourAdjustBy` with the end of its log lines written once for the whole subtree. */
function adjustContour(node: DecisionTreeNode, value: number, lineEnd: string): void {
  log(node.content + lineEnd);
  node.contour += value;
  for (const child of node.children) adjustContour(child, value, lineEnd);
}

function leftContourOf(node: DecisionTreeNode, contour: LoggedContour, currentLevel: number): void {
  if (currentLevel === 0) contour.set(0, node.finalX);
  const { children } = node;
  if (children.length === 0) return;
  const level = currentLevel + 1;
  let start = contour.get(level) ?? 999.0;
  for (const child of children) {
    start = Math.min(child.finalX, start);
    leftContourOf(child, contour, level);
  }
  contour.set(level, start);
  log(`Content ${node.content}, infoMap is ${contour.text()}`);
}

function rightContourOf(
  node: DecisionTreeNode,
  infoMap: Map<number, number>,
  currentLevel: number,
): void {
  if (currentLevel === 0) infoMap.set(0, node.finalX);
  const { children } = node;
  if (children.length === 0) return;
  const level = currentLevel + 1;
  let start = infoMap.get(level) ?? -999.0;
  for (const child of children) {
    start = Math.max(start, child.finalX);
    rightContourOf(child, infoMap, level);
  }
  infoMap.set(level, start);
}

/**
 * A contour map being filled by one walk, which writes the whole map to the log at every
 * inner node. Written afresh each time, the lines of a walk would cost the subtree's size
 * times its height; instead each entry's text is kept, and so is the text of every run of
 * entries up to the map's end, until an entry in it changes. A walk changes the entries of
 * the levels below the node it is at, which the map holds near its front (they were put
 * in first, on the way down), so a line costs about the height of the node's subtree.
 */
class LoggedContour {
  /**
   * Each level's place in the map's order. An array used as a dictionary: levels are small
   * whole numbers, and any other number still finds its own entry.
   */
  private readonly places: number[] = [];
  private readonly values: number[] = [];
  /** "level: value" by place, and the entries from each place to the end, joined. */
  private readonly entries: string[] = [];
  private readonly tails: string[] = [];
  /** The last place whose tail is out of date; every tail from the next place on holds. */
  private staleUpTo = -1;

  /** `map`, when given, is kept equal to the contour; the layout's own walks need none. */
  constructor(private readonly map?: Map<number, number>) {
    // A map handed in with entries of its own: they are written like any other.
    map?.forEach((value, level) => this.record(level, value));
  }

  get size(): number {
    return this.values.length;
  }

  get(level: number): number | undefined {
    const place = this.places[level];
    return place === undefined ? undefined : this.values[place];
  }

  set(level: number, value: number): void {
    this.map?.set(level, value);
    this.record(level, value);
  }

  /** The map as the log writes it: {0: 1.0, 2: -1.0, 1: 0.0}. */
  text(): string {
    const { entries, tails } = this;
    const last = entries.length - 1;
    if (last < 0) return '{}';
    for (let place = Math.min(this.staleUpTo, last); place >= 0; place--) {
      tails[place] = place === last ? entries[place]! : `${entries[place]!}, ${tails[place + 1]!}`;
    }
    this.staleUpTo = -1;
    return `{${tails[0]!}}`;
  }

  private record(level: number, value: number): void {
    let place = this.places[level];
    if (place === undefined) {
      place = this.values.length;
      this.places[level] = place;
    } else if (Object.is(this.values[place], value)) {
      return;
    }
    this.values[place] = value;
    this.entries[place] = `${level}: ${realText(value)}`;
    if (place > this.staleUpTo) this.staleUpTo = place;
  }
}

/** Pushes every short leaf down to the bottom row through a chain of extra parents. */
function _insertExtraNodes(
  node: DecisionTreeNode,
  { height, level }: { height: number; level: number },
): void {
  const missingRows = height - 1 - (level + 1);
  if (missingRows <= 0) return;
  const { children } = node;
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    if (child.children.length > 0) {
      _insertExtraNodes(child, { height, level: level + 1 });
    } else {
      for (let n = 0; n < missingRows; n++) _insertExtraParentNode(child);
    }
  }
}

function _insertExtraParentNode(node: DecisionTreeNode): void {
  const parent = node.parent;
  if (parent === undefined) return;
  const extra = DecisionTreeNode.extra(parent);
  extra.children = [node];
  const index = parent.children.indexOf(node);
  parent.children[index] = extra;
  node.parent = extra;
}

function _updateTreePosition(node: DecisionTreeNode): void {
  if (node.parent === undefined) node.x = 0.0;
  node.children.forEach((child, i) => {
    child.x = i;
    _updateTreePosition(child);
  });
}

function _centralizeParentNodes(node: DecisionTreeNode): void {
  const { children } = node;
  if (children.length === 0) return;
  for (const child of children) _centralizeParentNodes(child);
  const first = children[0]!;
  const mid = children.length === 1 ? first.x : (first.x + children[children.length - 1]!.x) * 0.5;
  if (node.isTheFirstChild) {
    node.x = mid;
  } else {
    for (const child of children) updateMod(child, node.x - mid);
  }
}

function updateMod(nodeToAddMod: DecisionTreeNode, modValue: number): void {
  nodeToAddMod.mod += modValue;
  for (const child of nodeToAddMod.children) updateMod(child, modValue);
}

function _calculateContour(node: DecisionTreeNode): void {
  const { children } = node;
  // Below a single child the pass stops: deeper sibling subtrees keep their spacing.
  if (children.length < 2) return;
  for (const child of children) _calculateContour(child);
  for (let i = 0; i < children.length; i++) {
    for (let j = i + 1; j < children.length; j++) {
      _adjustTwoTreesContour(children[i]!, children[j]!);
    }
  }
}

function _adjustTwoTreesContour(left: DecisionTreeNode, right: DecisionTreeNode): void {
  log(`\n\nComparing trees: ${left.content},${right.content}`);
  const rightSide = new Map<number, number>();
  rightContourOf(left, rightSide, 0);
  const leftSide = new LoggedContour();
  leftContourOf(right, leftSide, 0);
  let shift = 0.0;
  const levels = Math.min(rightSide.size, leftSide.size);
  for (let level = 0; level < levels; level++) {
    const r = rightSide.get(level)!;
    const l = leftSide.get(level)!;
    log(`Comparing right: ${realText(r)}, left: ${realText(l)}`);
    // Each case keeps its own formula: they can differ in the last digit.
    if (r > l) {
      shift = Math.max(shift, r - l + SIBLING_GAP);
    } else if (r === l) {
      shift = Math.max(shift, SIBLING_GAP);
    } else if (l - r < SIBLING_GAP) {
      shift = Math.max(shift, SIBLING_GAP - (l - r));
    }
  }
  log(`Tree: ${right.content} is decided to move ${realText(shift)}`);
  right.contourAdjustBy(shift);
}

/** Centres each parent over its children's current positions, parents before children. */
function _finalCentrailize(node: DecisionTreeNode): void {
  const { children } = node;
  if (children.length === 0) return;
  const center = (target: DecisionTreeNode): void => {
    const first = target.children[0]!;
    target.x =
      target.children.length === 1
        ? first.finalX
        : (first.finalX + target.children[target.children.length - 1]!.finalX) * 0.5;
    target.mod = 0.0;
    target.contour = 0.0;
  };
  center(node);
  for (const child of children) _finalCentrailize(child);
}

function _getMaxFinalX(node: DecisionTreeNode): number {
  if (node.children.length === 0) return node.finalX;
  let previousValue = 0.0;
  for (const child of node.children) previousValue = Math.max(previousValue, _getMaxFinalX(child));
  return Math.max(node.finalX, previousValue);
}
