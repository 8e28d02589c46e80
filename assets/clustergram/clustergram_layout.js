/*
 * The cluster map's arithmetic, kept apart from the DOM so that Node can test it: reading the
 * data, leaf order and dendrogram geometry from the merge lists, the colour scale, label
 * fitting, the grid's sizes and the outline of data that is not a cluster map.
 *
 * Loaded by index.html as a classic script (it then defines `ClustergramLayout`) and by
 * Node through module.exports.
 */
(function () {
  'use strict';

  /** Kind titles as the app shows them on its test tiles. */
  const KIND_TITLES = {
    INV_METS: 'MetS 代謝症候群',
    METS: 'Fast 代謝症候群',
    CKD: 'CKD 慢性腎臟病',
  };

  /** The pickers' names of the methods the server reports by their query values. */
  const METHOD_TEXTS = {
    EUCLIDEAN: 'Euclidean',
    MAXIMUM: 'Maximum',
    MANHATTAN: 'Manhattan',
    CANBERRA: 'Canberra',
    BINARY: 'Binary',
    MINKOWSKI: 'Minkowski',
    WARD_D: 'Ward.D',
    WARD_D2: 'Ward.D2',
    SINGLE: 'Single',
    COMPLETE: 'Complete',
    AVERAGE: 'Average',
    MC_QUITTY: 'MC_Quitty',
  };

  /** @param {unknown} value @returns {string} */
  function methodText(value) {
    if (typeof value !== 'string' || value === '') return '';
    return Object.prototype.hasOwnProperty.call(METHOD_TEXTS, value) ? METHOD_TEXTS[value] : value;
  }

  /** @param {unknown} value @returns {value is Record<string, unknown>} */
  function isPlainObject(value) {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /** @param {unknown} value @returns {value is number} */
  function isIndex(value) {
    return typeof value === 'number' && Number.isInteger(value) && value >= 0;
  }

  /**
   * @param {unknown} list
   * @param {string} key
   * @returns {string[] | string} the labels, or why they cannot be used
   */
  function readLabels(list, key) {
    if (list === undefined || list === null) return key + ' is missing';
    if (!Array.isArray(list)) return key + ' is not a list';
    if (list.length === 0) return key + ' is empty';
    /** @type {string[]} */
    const labels = [];
    for (let i = 0; i < list.length; i++) {
      const label = list[i];
      if (typeof label === 'string') labels.push(label);
      else if (typeof label === 'number' && Number.isFinite(label)) labels.push(String(label));
      else return key + '[' + i + '] is not a text';
    }
    return labels;
  }

  /**
   * Checks a merge list for `n` leaves: n - 1 merges, each joining two distinct earlier nodes
   * that no other merge has taken, which is exactly what makes it one binary tree.
   *
   * @param {unknown} tree
   * @param {number} n
   * @param {string} key
   * @returns {string | null} why the tree cannot be used, or null
   */
  function treeProblem(tree, n, key) {
    if (tree === undefined || tree === null) return key + ' is missing';
    if (!isPlainObject(tree)) return key + ' is not an object';
    const merge = tree.merge;
    const height = tree.height;
    if (!Array.isArray(merge)) return key + '.merge is not a list';
    if (!Array.isArray(height)) return key + '.height is not a list';
    if (merge.length !== n - 1) {
      return key + '.merge has ' + merge.length + ' merges for ' + n + ' leaves';
    }
    if (height.length !== merge.length) {
      return key + '.height has ' + height.length + ' heights for ' + merge.length + ' merges';
    }
    const taken = new Array(2 * n - 1).fill(false);
    for (let k = 0; k < merge.length; k++) {
      const pair = merge[k];
      const where = key + '.merge[' + k + ']';
      if (!Array.isArray(pair) || pair.length !== 2) return where + ' is not a pair';
      for (let side = 0; side < 2; side++) {
        const node = pair[side];
        if (!isIndex(node) || node >= n + k) return where + ' refers to no earlier node';
        if (taken[node]) return where + ' reuses node ' + node;
        taken[node] = true;
      }
      const h = height[k];
      if (typeof h !== 'number' || !Number.isFinite(h))
        return key + '.height[' + k + '] is not a number';
    }
    return null;
  }

  /**
   * @typedef {{ merge: number[][], height: number[] }} Tree
   * @typedef {{
   *   type: string | null,
   *   distanceMethod: string | null,
   *   linkMethod: string | null,
   *   rowLabels: string[],
   *   columnLabels: string[],
   *   values: (number | null)[][],
   *   rowTree: Tree,
   *   columnTree: Tree,
   *   highlightRow: number | null,
   * }} ClusterData
   * @typedef {{ ok: true, data: ClusterData } | { ok: false, reason: string }} ReadResult
   */

  /**
   * Reads the cluster data without trusting it: anything off gives a reason to show instead of
   * a map that would silently misplace rows. A highlight that points at no row only loses the
   * highlight, since the map itself is still right.
   *
   * @param {unknown} input
   * @returns {ReadResult}
   */
  function readClusterData(input) {
    if (!isPlainObject(input)) return { ok: false, reason: 'The data is not an object.' };
    if (Object.keys(input).length === 0) return { ok: false, reason: 'The data has no keys.' };
    const rowLabels = readLabels(input.rowLabels, 'rowLabels');
    if (typeof rowLabels === 'string') return { ok: false, reason: rowLabels + '.' };
    const columnLabels = readLabels(input.columnLabels, 'columnLabels');
    if (typeof columnLabels === 'string') return { ok: false, reason: columnLabels + '.' };
    const n = rowLabels.length;
    const m = columnLabels.length;

    const rows = input.values;
    if (rows === undefined || rows === null) return { ok: false, reason: 'values is missing.' };
    if (!Array.isArray(rows)) return { ok: false, reason: 'values is not a list.' };
    if (rows.length !== n) {
      return { ok: false, reason: 'values has ' + rows.length + ' rows for ' + n + ' row labels.' };
    }
    /** @type {(number | null)[][]} */
    const values = [];
    for (let i = 0; i < n; i++) {
      const row = rows[i];
      if (!Array.isArray(row) || row.length !== m) {
        return { ok: false, reason: 'values[' + i + '] is not a list of ' + m + ' values.' };
      }
      /** @type {(number | null)[]} */
      const cells = [];
      for (let j = 0; j < m; j++) {
        const v = row[j];
        if (v === null || v === undefined) cells.push(null);
        else if (typeof v === 'number' && Number.isFinite(v)) cells.push(v);
        else return { ok: false, reason: 'values[' + i + '][' + j + '] is not a number.' };
      }
      values.push(cells);
    }

    const problem =
      treeProblem(input.rowTree, n, 'rowTree') || treeProblem(input.columnTree, m, 'columnTree');
    if (problem) return { ok: false, reason: problem + '.' };
    const rowTree = /** @type {Tree} */ (input.rowTree);
    const columnTree = /** @type {Tree} */ (input.columnTree);

    const highlight = input.highlightRow;
    /** @param {unknown} s */
    const text = function (s) {
      return typeof s === 'string' ? s : null;
    };
    return {
      ok: true,
      data: {
        type: text(input.type),
        distanceMethod: text(input.distanceMethod),
        linkMethod: text(input.linkMethod),
        rowLabels: rowLabels,
        columnLabels: columnLabels,
        values: values,
        rowTree: { merge: rowTree.merge, height: rowTree.height },
        columnTree: { merge: columnTree.merge, height: columnTree.height },
        highlightRow: isIndex(highlight) && highlight < n ? highlight : null,
      },
    };
  }

  /**
   * The leaves left to right as the tree draws them, the first child of each merge first.
   * Iterative, because a chained tree of a long cohort is as deep as the cohort is long.
   *
   * @param {Tree} tree a tree that passed `treeProblem`
   * @param {number} n
   * @returns {number[]}
   */
  function leafOrder(tree, n) {
    /** @type {number[]} */
    const order = [];
    const stack = [2 * n - 2];
    while (stack.length > 0) {
      const node = /** @type {number} */ (stack.pop());
      if (node < n) {
        order.push(node);
      } else {
        const pair = tree.merge[node - n];
        stack.push(pair[1], pair[0]);
      }
    }
    return order;
  }

  /**
   * @typedef {{ node: number, pos: number, h: number }} End
   * @typedef {{ node: number, pos: number, h: number, a: End, b: End }} Link
   * @typedef {{ links: Link[], maxHeight: number }} Dendrogram
   */

  /**
   * The dendrogram in tree units: `pos` runs along the leaves (leaf slot i spans i..i+1, so a
   * leaf sits at i + 0.5), `h` up the heights. Each link is one elbow: child a rises to the
   * merge height, a bar goes across, child b comes down. A height below either child's is
   * raised to it, so that a faulty tree still draws without branches crossing.
   *
   * @param {Tree} tree
   * @param {number} n
   * @param {number[]} order as from `leafOrder`
   * @returns {Dendrogram}
   */
  function dendrogram(tree, n, order) {
    /** @type {number[]} */
    const pos = new Array(2 * n - 1).fill(0);
    /** @type {number[]} */
    const drawn = new Array(2 * n - 1).fill(0);
    for (let slot = 0; slot < order.length; slot++) pos[order[slot]] = slot + 0.5;
    /** @type {Link[]} */
    const links = [];
    let maxHeight = 0;
    for (let k = 0; k < tree.merge.length; k++) {
      const a = tree.merge[k][0];
      const b = tree.merge[k][1];
      const node = n + k;
      const h = Math.max(tree.height[k], drawn[a], drawn[b], 0);
      pos[node] = (pos[a] + pos[b]) / 2;
      drawn[node] = h;
      maxHeight = Math.max(maxHeight, h);
      links.push({
        node: node,
        pos: pos[node],
        h: h,
        a: { node: a, pos: pos[a], h: drawn[a] },
        b: { node: b, pos: pos[b], h: drawn[b] },
      });
    }
    return { links: links, maxHeight: maxHeight };
  }

  /**
   * The nodes from a leaf up to the root, so that the branch of the user's own row can be
   * picked out.
   *
   * @param {Tree} tree
   * @param {number} n
   * @param {number} leaf
   * @returns {Set<number>}
   */
  function pathToRoot(tree, n, leaf) {
    /** @type {number[]} */
    const parent = new Array(2 * n - 1).fill(-1);
    for (let k = 0; k < tree.merge.length; k++) {
      parent[tree.merge[k][0]] = n + k;
      parent[tree.merge[k][1]] = n + k;
    }
    const path = new Set();
    for (let node = leaf; node >= 0; node = parent[node]) path.add(node);
    return path;
  }

  /**
   * Maps a tree height to a distance from the leaves in pixels. Merges start a few pixels out,
   * so that merges at height 0 (identical rows) still show as short stems.
   *
   * @param {number} maxHeight
   * @param {number} extent pixels from the leaves to the root
   * @returns {(h: number, isLeaf: boolean) => number}
   */
  function heightScale(maxHeight, extent) {
    const stem = Math.min(4, extent / 4);
    return function (h, isLeaf) {
      if (isLeaf) return 0;
      return maxHeight > 0 ? stem + (h / maxHeight) * (extent - stem) : stem;
    };
  }

  /** Blue to white to red, from ColorBrewer's RdBu: readable to most colour-blind eyes. */
  const COLOUR_STOPS = [
    [-1, [33, 102, 172]],
    [-0.5, [103, 169, 207]],
    [0, [247, 247, 247]],
    [0.5, [239, 138, 98]],
    [1, [178, 24, 43]],
  ];

  /**
   * The half-width of the colour range: the largest |z| rounded up to a half, between 1 and 3,
   * so that a cohort of small deviations is not washed out and a single outlier does not wash
   * out the rest.
   *
   * @param {(number | null)[][]} values
   * @returns {number}
   */
  function colourDomain(values) {
    let max = 0;
    for (let i = 0; i < values.length; i++) {
      for (let j = 0; j < values[i].length; j++) {
        const v = values[i][j];
        if (v !== null) max = Math.max(max, Math.abs(v));
      }
    }
    return Math.min(3, Math.max(1, Math.ceil(max * 2) / 2));
  }

  /** @param {number} x @returns {string} */
  function hex2(x) {
    const s = Math.round(x).toString(16);
    return s.length < 2 ? '0' + s : s;
  }

  /**
   * @param {number | null} value a z-score, or null when missing
   * @param {number} domain as from `colourDomain`
   * @returns {string | null} '#rrggbb', or null for a missing value
   */
  function colourOf(value, domain) {
    if (value === null || !Number.isFinite(value)) return null;
    const t = Math.max(-1, Math.min(1, value / domain));
    for (let s = 1; s < COLOUR_STOPS.length; s++) {
      const hi = COLOUR_STOPS[s];
      if (t <= hi[0] || s === COLOUR_STOPS.length - 1) {
        const lo = COLOUR_STOPS[s - 1];
        const f = (t - lo[0]) / (hi[0] - lo[0]);
        const c = [0, 1, 2].map(function (i) {
          return lo[1][i] + f * (hi[1][i] - lo[1][i]);
        });
        return '#' + hex2(c[0]) + hex2(c[1]) + hex2(c[2]);
      }
    }
    return null;
  }

  /**
   * The longest start of `text` that fits `maxWidth` with an ellipsis; whole code points only,
   * so that a cut never splits a character.
   *
   * @param {string} text
   * @param {number} maxWidth
   * @param {(s: string) => number} measure width of a text in pixels
   * @returns {string}
   */
  function fitText(text, maxWidth, measure) {
    if (measure(text) <= maxWidth) return text;
    const chars = Array.from(text);
    let lo = 0;
    let hi = chars.length - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (measure(chars.slice(0, mid).join('') + '…') <= maxWidth) lo = mid;
      else hi = mid - 1;
    }
    return chars.slice(0, lo).join('').trimEnd() + '…';
  }

  /**
   * @typedef {{
   *   width: number,
   *   rows: number,
   *   columns: number,
   *   rowLabelWidth: number,
   *   columnLabelWidth: number,
   *   markerWidth: number,
   * }} LayoutInput
   * @typedef {{
   *   pad: number,
   *   rowTreeWidth: number,
   *   columnTreeHeight: number,
   *   gridX: number,
   *   cellWidth: number,
   *   cellHeight: number,
   *   gridWidth: number,
   *   gridHeight: number,
   *   labelX: number,
   *   columnLabelHeight: number,
   *   totalWidth: number,
   * }} Layout
   */

  const MIN_CELL_WIDTH = 14;
  const MAX_CELL_WIDTH = 44;
  const MIN_CELL_HEIGHT = 18;
  const MAX_CELL_HEIGHT = 32;
  const GAP = 6;

  /**
   * Sizes the map to the page's width. Cells keep a width that a finger and an 11 px label fit
   * (the page scrolls sideways past about 18 columns at 390 px) and a height that keeps row
   * labels readable: a long cohort makes the page scroll down rather than shrink.
   *
   * @param {LayoutInput} input widths of the longest labels, already fitted
   * @returns {Layout}
   */
  function planLayout(input) {
    const pad = 8;
    const treeExtent = Math.round(Math.min(72, Math.max(36, input.width * 0.14)));
    const rowTreeWidth = input.rows > 1 ? treeExtent : 0;
    const columnTreeHeight = input.columns > 1 ? Math.min(56, treeExtent) : 0;
    const labelBand = GAP + input.rowLabelWidth + input.markerWidth;
    const room = input.width - 2 * pad - rowTreeWidth - (rowTreeWidth > 0 ? GAP : 0) - labelBand;
    const cellWidth = Math.floor(
      Math.min(MAX_CELL_WIDTH, Math.max(MIN_CELL_WIDTH, room / input.columns)),
    );
    const cellHeight = Math.min(MAX_CELL_HEIGHT, Math.max(MIN_CELL_HEIGHT, cellWidth));
    const gridWidth = cellWidth * input.columns;
    const content = rowTreeWidth + (rowTreeWidth > 0 ? GAP : 0) + gridWidth + labelBand;
    // Centred when the cells reach their widest and leave room over.
    const left = Math.max(pad, Math.floor((input.width - content) / 2));
    const gridX = left + rowTreeWidth + (rowTreeWidth > 0 ? GAP : 0);
    return {
      pad: pad,
      rowTreeWidth: rowTreeWidth,
      columnTreeHeight: columnTreeHeight,
      gridX: gridX,
      cellWidth: cellWidth,
      cellHeight: cellHeight,
      gridWidth: gridWidth,
      gridHeight: cellHeight * input.rows,
      labelX: gridX + gridWidth + GAP,
      columnLabelHeight: Math.ceil(input.columnLabelWidth) + GAP,
      totalWidth: Math.max(input.width, left + content + pad),
    };
  }

  /**
   * @typedef {{ key: string, summary: string, children: OutlineNode[] }} OutlineNode
   */

  const OUTLINE_DEPTH = 3;
  const OUTLINE_KEYS = 40;
  const OUTLINE_ITEMS = 3;
  const OUTLINE_TEXT = 40;

  /** @param {string} s @returns {string} */
  function quote(s) {
    const chars = Array.from(s);
    return (
      '"' + (chars.length > OUTLINE_TEXT ? chars.slice(0, OUTLINE_TEXT).join('') + '…' : s) + '"'
    );
  }

  /** @param {unknown} value @returns {string} */
  function kindOf(value) {
    if (value === null) return 'null';
    if (Array.isArray(value)) return 'list';
    if (typeof value === 'string') return 'text';
    return typeof value;
  }

  /** @param {unknown} value @returns {string} */
  function summaryOf(value) {
    if (value === null || value === undefined) return String(value);
    if (typeof value === 'string') return 'text ' + quote(value);
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    if (Array.isArray(value)) {
      if (value.length === 0) return 'empty list';
      const kinds = Array.from(new Set(value.map(kindOf)));
      return 'list of ' + value.length + (kinds.length === 1 ? ' ' + kinds[0] + 's' : ' values');
    }
    if (typeof value === 'object') {
      const keys = Object.keys(/** @type {object} */ (value)).length;
      return keys === 0 ? 'empty object' : 'object, ' + keys + (keys === 1 ? ' key' : ' keys');
    }
    return typeof value;
  }

  /**
   * A bounded outline of any value: an object shows its keys, a list its first items, so that
   * even a huge or deeply nested reply stays a short, readable page.
   *
   * @param {unknown} value
   * @param {string} [key]
   * @param {number} [depth]
   * @returns {OutlineNode}
   */
  function outlineOf(value, key, depth) {
    const d = depth || 0;
    /** @type {OutlineNode} */
    const node = { key: key === undefined ? '' : key, summary: summaryOf(value), children: [] };
    if (d >= OUTLINE_DEPTH || typeof value !== 'object' || value === null) return node;
    const entries = Array.isArray(value)
      ? value.slice(0, OUTLINE_ITEMS).map(function (item, i) {
          return /** @type {[string, unknown]} */ (['[' + i + ']', item]);
        })
      : Object.keys(value)
          .slice(0, OUTLINE_KEYS)
          .map(function (k) {
            return /** @type {[string, unknown]} */ ([
              k,
              /** @type {Record<string, unknown>} */ (value)[k],
            ]);
          });
    node.children = entries.map(function (entry) {
      return outlineOf(entry[1], entry[0], d + 1);
    });
    const total = Array.isArray(value) ? value.length : Object.keys(value).length;
    if (total > entries.length) {
      node.children.push({ key: '…', summary: total - entries.length + ' more', children: [] });
    }
    return node;
  }

  const ClustergramLayout = {
    KIND_TITLES: KIND_TITLES,
    methodText: methodText,
    readClusterData: readClusterData,
    leafOrder: leafOrder,
    dendrogram: dendrogram,
    pathToRoot: pathToRoot,
    heightScale: heightScale,
    colourDomain: colourDomain,
    colourOf: colourOf,
    fitText: fitText,
    planLayout: planLayout,
    outlineOf: outlineOf,
  };

  if (typeof module !== 'undefined' && module.exports) {
    module.exports = ClustergramLayout;
  } else {
    globalThis.ClustergramLayout = ClustergramLayout;
  }
})();
