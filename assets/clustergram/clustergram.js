/*
 * Draws the cluster map into #map as SVG. The app calls one of the three global functions
 * with the cluster data once the page has loaded, and only logs what it returns, so each
 * returns a short text and none of them throws: data that is not a cluster map is shown as
 * an outline of what it holds.
 */
(function () {
  'use strict';

  // This is read once, when the script runs, so clustergram_layout.js has to be loaded first.
  // Without it every use of L throws, and draw falls back to its plain paragraph.
  const L = globalThis.ClustergramLayout;
  const SVG = 'http://www.w3.org/2000/svg';
  const LABEL_SIZE = 11;
  // Both label limits are widths in pixels for fitText, not character counts.
  const ROW_LABEL_MAX = 110;
  const COLUMN_LABEL_MAX = 96;
  const MARKER_WIDTH = 30;
  const TREE_COLOUR = '#8c8c8c';
  const MINE_COLOUR = '#111111';

  /** The last drawing, so that a change of width (a web view laid out late) draws it anew. */
  let last = null;
  // The counter is shared by missingPattern and legend and is not reset between drawings. url(#id)
  // is looked up across the whole document, so two patterns or gradients with one id would clash.
  let ids = 0;

  // SVG elements need their namespace: document.createElement would make HTML elements of the same
  // names that draw nothing. The node is returned so that calls can be nested or given text.
  function svgNode(name, attrs, parent) {
    const node = document.createElementNS(SVG, name);
    for (const key of Object.keys(attrs)) node.setAttribute(key, String(attrs[key]));
    if (parent) parent.appendChild(node);
    return node;
  }

  // Text goes in through textContent, so labels and keys from the data show literally and are not
  // parsed as markup. An undefined text leaves the element empty for children.
  function htmlNode(name, className, text, parent) {
    const node = document.createElement(name);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    if (parent) parent.appendChild(node);
    return node;
  }

  // Labels are fitted before they are placed; the canvas measures with the font that the
  // stylesheet gives the page, so the fit matches what SVG then draws.
  function measurer(weight) {
    const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
    const context = document.createElement('canvas').getContext('2d');
    // Without a 2D context the width is estimated at 0.6 of the font size per code point, so ten
    // characters count as 66 px.
    if (!context) {
      return function (text) {
        return Array.from(text).length * LABEL_SIZE * 0.6;
      };
    }
    // Each measurer keeps a canvas context of its own, so the plain and bold ones can be used in
    // turn without resetting the font.
    context.font = weight + ' ' + LABEL_SIZE + 'px ' + family;
    return function (text) {
      return context.measureText(text).width;
    };
  }

  function pageWidth() {
    // A web view can report 0 before its first layout; a phone's width is the safe guess.
    return document.documentElement.clientWidth || window.innerWidth || 390;
  }

  function missingPattern(svg) {
    const id = 'missing-' + ++ids;
    const defs = svgNode('defs', {}, svg);
    const pattern = svgNode(
      'pattern',
      { id: id, width: 5, height: 5, patternUnits: 'userSpaceOnUse' },
      defs,
    );
    svgNode('rect', { width: 5, height: 5, fill: '#eeeeee' }, pattern);
    svgNode('path', { d: 'M-1,1 L1,-1 M0,5 L5,0 M4,6 L6,4', stroke: '#b0b0b0' }, pattern);
    return 'url(#' + id + ')';
  }

  function legend(parent, domain, anyMissing) {
    const width = 132;
    const svg = svgNode('svg', { class: 'legend', width: 260, height: 30 }, parent);
    const id = 'scale-' + ++ids;
    const gradient = svgNode('linearGradient', { id: id }, svgNode('defs', {}, svg));
    for (const t of [-1, -0.5, 0, 0.5, 1]) {
      // Positions -1 to 1 map to 0% to 100%, so t = -0.5 lands at 25%. The five positions are
      // those of the layout's COLOUR_STOPS, so the gradient's blending between them follows the
      // colours that colourOf gives the cells.
      svgNode(
        'stop',
        { offset: (t + 1) * 50 + '%', 'stop-color': L.colourOf(t * domain, domain) },
        gradient,
      );
    }
    svgNode('rect', { x: 1, y: 2, width: width, height: 10, fill: 'url(#' + id + ')' }, svg);
    const ticks = [
      [1, 'start', '−' + domain],
      [1 + width / 2, 'middle', '0'],
      [1 + width, 'end', '+' + domain],
    ];
    for (const [x, anchor, text] of ticks) {
      svgNode('text', { x: x, y: 25, 'text-anchor': anchor, class: 'tick' }, svg).textContent =
        text;
    }
    const caption = svgNode('text', { x: width + 8, y: 11, class: 'tick' }, svg);
    caption.textContent = 'z-score';
    if (anyMissing) {
      svgNode(
        'rect',
        { x: width + 60, y: 2, width: 10, height: 10, fill: missingPattern(svg), stroke: '#ccc' },
        svg,
      );
      svgNode('text', { x: width + 74, y: 11, class: 'tick' }, svg).textContent = 'missing';
    }
  }

  // One path for the whole tree: along is the leaf axis, up the height axis in pixels.
  function treePaths(tree, n, order, extent, place, mine) {
    // Turns the tree into SVG path text. The place callback maps a leaf position and a pixel
    // height to a point, which lets one routine draw the column tree upwards and the row tree
    // leftwards. Without mine, own stays empty.
    const shape = L.dendrogram(tree, n, order);
    const scale = L.heightScale(shape.maxHeight, extent);
    const up = function (end) {
      // Node numbers below n are leaves and sit at 0. Merges start a stem further out: with extent
      // 53 and a maximum height of 10, a merge at height 5 lies at 4 + 0.5 * 49 = 28.5 px.
      return scale(end.h, end.node < n);
    };
    let all = '';
    let own = '';
    for (const link of shape.links) {
      const top = scale(link.h, false);
      all +=
        place(link.a.pos, up(link.a), 'M') +
        place(link.a.pos, top, 'L') +
        place(link.b.pos, top, 'L') +
        place(link.b.pos, up(link.b), 'L');
      // The highlighted branch takes only the child's half of the elbow: up from the child, then
      // along the bar to link.pos, where the next link towards the root begins. With leaves at 0.5
      // and 1.5, the first leaf's line turns at the bar and stops at 1.
      for (const end of [link.a, link.b]) {
        if (mine && mine.has(end.node)) {
          own += place(end.pos, up(end), 'M') + place(end.pos, top, 'L');
          own += place(link.pos, top, 'L');
        }
      }
    }
    return { all: all, own: own };
  }

  function drawTree(svg, paths) {
    const group = svgNode('g', { class: 'tree', fill: 'none', 'stroke-linejoin': 'round' }, svg);
    if (paths.all) svgNode('path', { d: paths.all, stroke: TREE_COLOUR, 'stroke-width': 1 }, group);
    // SVG paints in document order, so the own branch has to follow the grey tree to lie on top of
    // it.
    if (paths.own) svgNode('path', { d: paths.own, stroke: MINE_COLOUR, 'stroke-width': 2 }, group);
  }

  // Only values above zero need a sign added, since toFixed already writes the minus. Null is how
  // readClusterData marks an absent value.
  function formatValue(value) {
    if (value === null) return 'missing';
    return (value > 0 ? '+' : '') + value.toFixed(2);
  }

  function drawMap(root, kind, data, width) {
    const n = data.rowLabels.length;
    const m = data.columnLabels.length;
    // Both orders map a drawn slot to an index in the data: with rowOrder [2, 0, 1], the top row
    // is data row 2. Labels, values and highlightRow use data indices, while positions use slots.
    const rowOrder = L.leafOrder(data.rowTree, n);
    const columnOrder = L.leafOrder(data.columnTree, m);
    // Row 0 is a valid highlight, so later tests compare with null rather than rely on truthiness.
    const mine = data.highlightRow;
    const plain = measurer('400');
    const bold = measurer('700');

    const rowLabels = data.rowLabels.map(function (label, i) {
      return L.fitText(label, ROW_LABEL_MAX, i === mine ? bold : plain);
    });
    const columnLabels = data.columnLabels.map(function (label) {
      return L.fitText(label, COLUMN_LABEL_MAX, plain);
    });
    const widest = function (labels, measure) {
      return labels.reduce(function (w, label) {
        return Math.max(w, measure(label));
      }, 0);
    };
    // The widths passed here must be those of the fitted labels, as planLayout takes them off the
    // room for cells. The own row is also measured in bold, so that its wider text counts.
    const layout = L.planLayout({
      width: width,
      rows: n,
      columns: m,
      rowLabelWidth: Math.max(widest(rowLabels, plain), mine === null ? 0 : bold(rowLabels[mine])),
      columnLabelWidth: widest(columnLabels, plain),
      markerWidth: mine === null ? 0 : MARKER_WIDTH,
    });
    const cw = layout.cellWidth;
    const ch = layout.cellHeight;
    // One domain serves the legend and every cell. Computing it separately would let the scale and
    // the map disagree.
    const domain = L.colourDomain(data.values);
    const anyMissing = data.values.some(function (row) {
      return row.includes(null);
    });

    const head = htmlNode('header', 'head', undefined, root);
    htmlNode('h1', '', L.KIND_TITLES[kind], head);
    const methods = [];
    if (data.distanceMethod) methods.push(L.methodText(data.distanceMethod) + ' distance');
    if (data.linkMethod) methods.push(L.methodText(data.linkMethod) + ' linkage');
    methods.push(
      n + (n === 1 ? ' result' : ' results') + ', ' + m + (m === 1 ? ' value' : ' values'),
    );
    htmlNode('p', 'sub', methods.join(' · '), head);
    legend(head, domain, anyMissing);

    // The column tree and labels stay in view while a long cohort scrolls under them.
    const sticky = htmlNode('div', 'sticky', undefined, root);
    // The map can be wider than the page once cells reach their minimum width, so the sticky block
    // takes the full width of the grid below it.
    sticky.style.width = layout.totalWidth + 'px';
    const info = htmlNode('p', 'info', 'Tap a cell to see its value.', sticky);
    // Screen readers announce the new text when a tap changes it.
    info.setAttribute('aria-live', 'polite');
    const treeTop = 4;
    const headHeight = treeTop + layout.columnTreeHeight + layout.columnLabelHeight;
    const top = svgNode(
      'svg',
      { class: 'columns', width: layout.totalWidth, height: headHeight },
      sticky,
    );
    const leafY = treeTop + layout.columnTreeHeight;
    // A single column has no merges and a tree height of 0, which would make the extent passed
    // below negative.
    if (m > 1) {
      drawTree(
        top,
        treePaths(
          data.columnTree,
          m,
          columnOrder,
          layout.columnTreeHeight - 2,
          function (pos, h, op) {
            // The position counts in columns, so 0.5 is the middle of the first one. Height is
            // subtracted because SVG's y axis points down.
            return op + (layout.gridX + pos * cw).toFixed(1) + ',' + (leafY - h).toFixed(1);
          },
        ),
      );
    }
    // Leaf stems reach down to their labels, so that a short label is not left floating.
    let stems = '';
    columnOrder.forEach(function (c, slot) {
      const x = layout.gridX + (slot + 0.5) * cw;
      const y = headHeight - 4;
      // The label is turned to read upwards from y, so its far end is its width above y, and 4 px
      // more are kept clear. With leafY 59 and y 121, a 20 px label gets a stem from 59 to 97,
      // while a 60 px one ends at 57 and gets none.
      const end = y - plain(columnLabels[c]) - 4;
      if (m > 1 && end > leafY + 1)
        stems += 'M' + x.toFixed(1) + ',' + leafY + 'V' + end.toFixed(1);
      // The rotation centre must equal the text's own x and y, or the label would swing away from
      // its column.
      const label = svgNode(
        'text',
        {
          x: x,
          y: y,
          class: 'label',
          'dominant-baseline': 'central',
          transform: 'rotate(-90 ' + x + ' ' + y + ')',
          'data-column': c,
        },
        top,
      );
      label.textContent = columnLabels[c];
    });
    if (stems) svgNode('path', { class: 'stems', d: stems, stroke: '#d0d0d0', fill: 'none' }, top);

    const pad = 2;
    const body = svgNode(
      'svg',
      { class: 'grid', width: layout.totalWidth, height: layout.gridHeight + 2 * pad + 8 },
      root,
    );
    const missing = missingPattern(body);
    if (n > 1) {
      const right = layout.gridX - 6;
      // The set holds the own leaf, the root and every merge between them, and treePaths tests
      // each link's children against it.
      const mineLeaves = mine === null ? null : L.pathToRoot(data.rowTree, n, mine);
      drawTree(
        body,
        treePaths(
          data.rowTree,
          n,
          rowOrder,
          layout.rowTreeWidth - 2,
          function (pos, h, op) {
            // The axes are swapped against the column tree: leaf positions run down and heights
            // run left from the grid's edge. The pad is the same one added to the cells' y, which
            // keeps the leaves level with their rows.
            return op + (right - h).toFixed(1) + ',' + (pad + pos * ch).toFixed(1);
          },
          mineLeaves,
        ),
      );
    }
    const cells = svgNode('g', { class: 'cells' }, body);
    rowOrder.forEach(function (r, rowSlot) {
      const y = pad + rowSlot * ch;
      columnOrder.forEach(function (c, columnSlot) {
        const value = data.values[r][c];
        // Each cell is 1 px smaller than its slot, which leaves a gap between neighbours. colourOf
        // returns null for a missing value, and the hatched pattern then takes over. The data
        // attributes carry data indices, not slots, because show looks the value up with them.
        svgNode(
          'rect',
          {
            x: layout.gridX + columnSlot * cw,
            y: y,
            width: cw - 1,
            height: ch - 1,
            fill: L.colourOf(value, domain) || missing,
            'data-row': r,
            'data-column': c,
          },
          cells,
        );
      });
      const label = svgNode(
        'text',
        {
          x: layout.labelX,
          y: y + (ch - 1) / 2,
          class: r === mine ? 'label mine' : 'label',
          'dominant-baseline': 'central',
          'data-row': r,
        },
        body,
      );
      label.textContent = rowLabels[r];
      if (r === mine) {
        // The badge follows the label's end, so the label is measured in bold, as it was when
        // fitted.
        const x = layout.labelX + bold(rowLabels[r]) + 5;
        // With a row height of 32 the badge starts 7.5 px down and is centred at 15.5, the same
        // middle as the label's (32 - 1) / 2.
        svgNode(
          'rect',
          { x: x, y: y + (ch - 17) / 2, width: 26, height: 16, rx: 8, fill: MINE_COLOUR },
          body,
        );
        const you = svgNode(
          'text',
          {
            x: x + 13,
            y: y + (ch - 1) / 2,
            class: 'you',
            'text-anchor': 'middle',
            'dominant-baseline': 'central',
          },
          body,
        );
        you.textContent = 'You';
        svgNode(
          'rect',
          {
            x: layout.gridX - 1.5,
            y: y - 1.5,
            width: layout.gridWidth + 2,
            height: ch + 2,
            fill: 'none',
            stroke: MINE_COLOUR,
            'stroke-width': 2,
            rx: 2,
          },
          body,
        );
      }
    });

    // It is appended last, so that it lies over the cells. Having no fill, it lets taps inside it
    // reach the cell below.
    const selection = svgNode(
      'rect',
      {
        width: cw + 1,
        height: ch + 1,
        fill: 'none',
        stroke: '#000',
        'stroke-width': 2,
        visibility: 'hidden',
      },
      body,
    );
    // One listener on each SVG serves all its elements through the event target. Cells carry both
    // data attributes, labels just one, and anything else leaves the text as it was. Labels show
    // their full text here, even where the drawn one was cut.
    const show = function (event) {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const r = target.getAttribute('data-row');
      const c = target.getAttribute('data-column');
      if (r !== null && c !== null) {
        info.textContent =
          data.rowLabels[+r] +
          ' · ' +
          data.columnLabels[+c] +
          ': ' +
          formatValue(data.values[+r][+c]);
        // The frame is 2 px larger than a cell in each direction, so moving it back by 1 centres
        // it around the cell.
        selection.setAttribute('x', String(+target.getAttribute('x') - 1));
        selection.setAttribute('y', String(+target.getAttribute('y') - 1));
        selection.setAttribute('visibility', 'visible');
      } else if (r !== null) {
        info.textContent = data.rowLabels[+r];
      } else if (c !== null) {
        info.textContent = data.columnLabels[+c];
      }
    };
    body.addEventListener('click', show);
    top.addEventListener('click', show);
  }

  // The recursion follows the tree built by outlineOf, whose depth and number of entries are
  // limited there.
  function outlineList(node, parent) {
    const item = htmlNode('li', '', undefined, parent);
    htmlNode('span', 'key', node.key, item);
    htmlNode('span', 'summary', node.summary, item);
    if (node.children.length > 0) {
      const list = htmlNode('ul', '', undefined, item);
      for (const child of node.children) outlineList(child, list);
    }
  }

  function drawOutline(root, kind, input, reason) {
    const section = htmlNode('section', 'outline', undefined, root);
    htmlNode('h1', '', L.KIND_TITLES[kind], section);
    htmlNode('p', 'reason', 'This data cannot be drawn as a cluster map. ' + reason, section);
    htmlNode('p', 'sub', 'What it holds:', section);
    const top = L.outlineOf(input, 'data');
    outlineList(top, htmlNode('ul', 'tree', undefined, section));
  }

  function draw(kind, input) {
    const root = document.getElementById('map');
    if (!root) return 'no #map element to draw into';
    root.replaceChildren();
    const width = pageWidth();
    // This is stored before anything can fail, so a change of width also redraws an outline or a
    // failed attempt.
    last = { kind: kind, input: input, width: width };
    try {
      const read = L.readClusterData(input);
      if (!read.ok) {
        drawOutline(root, kind, input, read.reason);
        return kind + ': outline, ' + read.reason;
      }
      drawMap(root, kind, read.data, width);
      return (
        kind +
        ': drawn, ' +
        read.data.rowLabels.length +
        ' rows x ' +
        read.data.columnLabels.length +
        ' columns'
      );
    } catch (error) {
      // A fault of this page must not blank it: say so and show what came in.
      const message = error instanceof Error ? error.message : String(error);
      // drawMap may have stopped halfway, so its partial output is removed before the outline goes
      // in.
      root.replaceChildren();
      try {
        drawOutline(root, kind, input, 'The page failed: ' + message);
      } catch (_) {
        // The outline can fail for the same reason as the map, for instance when L is undefined.
        // This last resort needs nothing but the DOM.
        htmlNode('p', 'reason', 'The page failed: ' + message, root);
      }
      return kind + ': failed, ' + message;
    }
  }

  let pending = false;
  window.addEventListener('resize', function () {
    // Height changes alone are ignored, and pending limits a burst of resize events to one redraw
    // per frame.
    if (pending || !last || pageWidth() === last.width) return;
    pending = true;
    requestAnimationFrame(function () {
      pending = false;
      // The width is compared again because it may have changed back, or a new call may have drawn
      // at the current width, before the frame came.
      if (last && pageWidth() !== last.width) draw(last.kind, last.input);
    });
  });

  // The three entry points take the same data shape. The kind only selects the title and opens the
  // returned text, as in "INV_METS: drawn, 20 rows x 5 columns".
  globalThis.process_data_inv_mets = function (data) {
    return draw('INV_METS', data);
  };
  globalThis.process_data_mets = function (data) {
    return draw('METS', data);
  };
  globalThis.process_data_ckd = function (data) {
    return draw('CKD', data);
  };
})();
