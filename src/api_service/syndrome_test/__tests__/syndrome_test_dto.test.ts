/*
 * Checks how the JSON of one test result becomes frozen records, and which departures from the
 * expected form make the whole read fail. Most tests take one complete sample text, change a
 * single place in it through `resultWith`, and then look at the record or at the `JsonReadError`
 * that `readFailure` hands back. The error's path matters as much as the failure, since it tells
 * which value was refused. The last groups cover the log line of the scoring reader and the
 * built-in sample records.
 */
import type { RandomForestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import {
  DecisionTreeDTO,
  DecisionTreeRelationDTO,
  RandomForestVariableDTO,
  ScoringDTO,
  SyndromeTestDTO,
} from '#/api_service/syndrome_test/syndrome_test_dto';
import type { JsonObject, JsonValue } from '#/platform/json';
import { parseJson } from '#/platform/json';
import { setLogSink } from '#/platform/log';
import { JsonReadError } from '#/utils/json_reader';

// A small result with every key present; each test changes one place in it.
const RESULT = `{
  "id": "17",
  "rfResult": true,
  "type": "METS",
  "decisionTree": {
    "nodes": [
      {"id": 1, "isLeaf": false, "label": "bmi", "negativeCount": 80.0, "positiveCount": 20.0,
       "positiveRate": 20.0, "fillColor": "#2196F3", "textColor": "#FFFFFF"},
      {"id": 2, "isLeaf": true, "label": "negative", "negativeCount": 70.0, "positiveCount": 5.0,
       "positiveRate": 6.67, "fillColor": "#4CAF50", "textColor": "#212121"},
      {"id": 3, "isLeaf": true, "label": "positive", "negativeCount": 10.0,
       "positiveCount": 15.0, "positiveRate": 60.0, "fillColor": "#F44336", "textColor": "#212121"}
    ],
    "relations": [
      {"fromNodeId": 1, "toNodeId": 2, "highlighted": false, "label": "bmi <= 27.5",
       "strokeColor": "#9E9E9E", "strokeWidth": 3.5, "textColor": "#424242"},
      {"fromNodeId": 1, "toNodeId": 3, "highlighted": true, "label": "bmi > 27.5",
       "strokeColor": "#E91E63", "strokeWidth": 4.0, "textColor": "#424242"}
    ]
  },
  "randomForest": {
    "variables": [
      {"fillColor": "#3F51B5", "importance": 0.5, "label": "A", "strokeWidth": 20.0},
      {"fillColor": "#2196F3", "importance": 0.3, "label": "B", "strokeWidth": 20.0},
      {"fillColor": "#03A9F4", "importance": 0.2, "label": "C", "strokeWidth": 20.0}
    ]
  },
  "scoring": {
    "drawValue": 30.0, "score": 0.4, "scorePercent": 40.0,
    "ranges": [
      {"drawColor": "#4CAF50", "drawValue": 20.0, "drawStart": 0.0, "drawEnd": 20.0,
       "label": "Low", "scoreEnd": 0.2, "scoreStart": 0.0},
      {"drawColor": "#F44336", "drawValue": 30.0, "drawStart": 20.0, "drawEnd": 50.0,
       "label": "High", "scoreEnd": 1.0, "scoreStart": 0.2}
    ]
  },
  "healthInfos": [
    {"info": {"name": "規律運動 Regular exercise", "imageKey": "mets-exercise-01"}, "enabled": true},
    {"info": {"name": "均衡飲食 Balanced diet", "imageKey": "mets-diet-02"}, "enabled": false}
  ],
  "keyNobodyReads": {"x": 1}
}`;

/**
 * One step into the JSON: a text picks a key of an object, a number picks an index of a list.
 */
type Segment = string | number;

/** The result with the value at `path` replaced by the JSON `valueText`, or removed. */
function resultWith(path: readonly Segment[], valueText: string | undefined): JsonValue {
  // Parsed anew on each call, because the change below is made in place and must not reach the
  // next case.
  const root = parseJson(RESULT);
  let holder: JsonValue = root;
  // Stops one step before the end, at the object or list that holds the value. For `['scoring',
  // 'ranges', 0, 'drawValue']` that is the first range. The path must exist in the sample up to
  // there.
  for (const segment of path.slice(0, -1)) {
    holder =
      typeof segment === 'number'
        ? (holder as JsonValue[])[segment]!
        : (holder as JsonObject).get(segment)!;
  }
  const last = path[path.length - 1]!;
  if (typeof last === 'number') {
    // A list element is not taken out: without a text it becomes null, so the elements after it
    // keep their indexes.
    (holder as JsonValue[])[last] = parseJson(valueText ?? 'null');
  } else if (valueText === undefined) {
    // Removing the key and setting it to null are different inputs; several tests below try both.
    (holder as JsonObject).delete(last);
  } else {
    // The new value comes as JSON text because `5` and `5.0` are one and the same number in
    // JavaScript, while the reader tells them apart.
    (holder as JsonObject).set(last, parseJson(valueText));
  }
  return root;
}

/**
 * Reads a result that must be refused and returns the error, so that a test can check its path and
 * message.
 */
function readFailure(json: JsonValue): JsonReadError {
  try {
    SyndromeTestDTO.fromJson(json);
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
    return e as JsonReadError;
  }
  // Stands after the `try`, so that it is not caught above and reported as an error of the wrong
  // class.
  throw new Error('the result was read');
}

/**
 * Paths to the first element of each list. The tests spread them and add the key to change.
 */
const node0 = ['decisionTree', 'nodes', 0];
const relation0 = ['decisionTree', 'relations', 0];
const variable0 = ['randomForest', 'variables', 0];
const range0 = ['scoring', 'ranges', 0];

describe('SyndromeTestDTO.fromJson', () => {
  it('reads a whole result, lists in the order the server sent them', () => {
    const dto = SyndromeTestDTO.fromJson(parseJson(RESULT));

    // The id is sent as the text `"17"` and held as a bigint.
    expect(dto).toMatchObject({ id: 17n, rfResult: true, type: 'METS' });
    expect(dto.scoring).toMatchObject({ drawValue: 30, score: 0.4, scorePercent: 40 });
    // A band's colour stays the text that was sent, whereas node and edge colours below are
    // numbers.
    expect(dto.scoring.ranges.map((r) => [r.label, r.drawColor, r.drawStart, r.scoreEnd])).toEqual([
      ['Low', '#4CAF50', 0, 0.2],
      ['High', '#F44336', 20, 1],
    ]);
    // A six-digit colour gets a full alpha in front: `#2196F3` becomes `0xff2196f3`.
    expect(dto.decisionTree.nodes.map((n) => [n.id, n.isLeaf, n.label, n.fillColor])).toEqual([
      [1n, false, 'bmi', 0xff2196f3],
      [2n, true, 'negative', 0xff4caf50],
      [3n, true, 'positive', 0xfff44336],
    ]);
    expect(dto.decisionTree.nodes[1]).toMatchObject({
      negativeCount: 70,
      positiveCount: 5,
      positiveRate: 6.67,
      textColor: 0xff212121,
    });
    expect(dto.decisionTree.relations).toEqual([
      new DecisionTreeRelationDTO({
        fromNodeId: 1n,
        toNodeId: 2n,
        highlighted: false,
        label: 'bmi <= 27.5',
        strokeColor: 0xff9e9e9e,
        strokeWidth: 3.5,
        textColor: 0xff424242,
      }),
      new DecisionTreeRelationDTO({
        fromNodeId: 1n,
        toNodeId: 3n,
        highlighted: true,
        label: 'bmi > 27.5',
        strokeColor: 0xffe91e63,
        strokeWidth: 4,
        textColor: 0xff424242,
      }),
    ]);
    expect(dto.healthInfos?.units.map((u) => [u.info.name, u.info.imageKey, u.enabled])).toEqual([
      ['規律運動 Regular exercise', 'mets-exercise-01', true],
      ['均衡飲食 Balanced diet', 'mets-diet-02', false],
    ]);
  });

  it('holds the variables in the reverse of the server order', () => {
    const dto = SyndromeTestDTO.fromJson(parseJson(RESULT));
    expect(dto.randomForest.variables).toEqual([
      new RandomForestVariableDTO({
        fillColor: 0xff03a9f4,
        importance: 0.2,
        label: 'C',
        strokeWidth: 20,
      }),
      new RandomForestVariableDTO({
        fillColor: 0xff2196f3,
        importance: 0.3,
        label: 'B',
        strokeWidth: 20,
      }),
      new RandomForestVariableDTO({
        fillColor: 0xff3f51b5,
        importance: 0.5,
        label: 'A',
        strokeWidth: 20,
      }),
    ]);
  });

  // The last id is 2^63 - 1, the largest signed 64-bit value. A JavaScript number could not hold
  // it exactly, hence the bigint. The next group shows that one more is refused.
  it.each([
    ['"17"', 17n],
    ['"0"', 0n],
    ['"9223372036854775807"', 9223372036854775807n],
  ])('reads the id %s', (id, expected) => {
    expect(SyndromeTestDTO.fromJson(resultWith(['id'], id)).id).toBe(expected);
  });

  // The id has to be a text: the JSON number 17 is refused although the text `"17"` is read. Node
  // ids are the other way round, JSON integers and not texts.
  it.each([
    ['the JSON number 17', '17'],
    ['no id at all', undefined],
    ['a null id', 'null'],
    ['an id beyond 64 bits', '"9223372036854775808"'],
    ['an id that is no decimal integer', '"17a"'],
  ])('fails the whole result for %s', (_what, id) => {
    expect(readFailure(resultWith(['id'], id)).path).toEqual(['id']);
  });

  it.each([
    [[...variable0, 'importance']],
    [[...node0, 'negativeCount']],
    [[...node0, 'positiveRate']],
    [[...relation0, 'strokeWidth']],
    [[...range0, 'drawValue']],
    [[...range0, 'scoreStart']],
    [['scoring', 'drawValue']],
    [['scoring', 'scorePercent']],
  ])('refuses 5 and takes 5.0 and 5e0 where %j asks for a real', (path) => {
    // The form of the number decides, not its value: a decimal point or an exponent makes it a
    // real, so `5` is refused while `5.0` and `5e0` pass.
    expect(readFailure(resultWith(path, '5')).message).toContain(
      'expected a real, got an integer (5)',
    );
    expect(() => SyndromeTestDTO.fromJson(resultWith(path, '5.0'))).not.toThrow();
    const dto = SyndromeTestDTO.fromJson(resultWith(path, '5e0'));
    // Follows the JSON path through the record, which works because the record's properties on
    // these paths have the same names as the JSON keys. Health infos could not be reached this
    // way, since the record puts their list under `units`.
    const holder = path.slice(0, -1).reduce<unknown>(
      (at, segment) =>
        // `variables` are held reversed, so the first in the JSON is the last in the record.
        segment === 'variables'
          ? [...(at as RandomForestDTO).variables].reverse()
          : (at as Record<string | number, unknown>)[segment],
      dto,
    );
    expect((holder as Record<string, unknown>)[path[path.length - 1] as string]).toBe(5);
  });

  // The changed variable is the first in the JSON but sits at index 2 in the record, because the
  // three variables are held reversed.
  it.each([
    ['an edge', relation0, 2.0, (dto: SyndromeTestDTO) => dto.decisionTree.relations[0]],
    ['a variable', variable0, 40.0, (dto: SyndromeTestDTO) => dto.randomForest.variables[2]],
  ])('gives %s without a stroke width its default', (_what, path, width, pick) => {
    // A missing key and a null both lead to the default, 2 for an edge and 40 for a variable. The
    // sample's own widths, 3.5 and 20, differ from these, so a passing test cannot come from the
    // sample's value.
    for (const value of [undefined, 'null']) {
      const dto = SyndromeTestDTO.fromJson(resultWith([...path, 'strokeWidth'], value));
      expect(pick(dto)?.strokeWidth).toBe(width);
    }
  });

  // These values may be left out or null without harm to the rest of the result. A value of the
  // wrong type in such a place still fails, as the cases further down show for `type` and
  // `rfResult`.
  it.each([
    [['rfResult']],
    [['type']],
    [[...node0, 'label']],
    [[...node0, 'id']],
    [[...node0, 'fillColor']],
    [[...relation0, 'textColor']],
    [[...relation0, 'fromNodeId']],
    [[...variable0, 'fillColor']],
    [[...range0, 'drawColor']],
    [['healthInfos', 0, 'enabled']],
    [['healthInfos', 0, 'info', 'imageKey']],
  ])('reads a result whose %j is missing', (path) => {
    expect(() => SyndromeTestDTO.fromJson(resultWith(path, undefined))).not.toThrow();
    expect(() => SyndromeTestDTO.fromJson(resultWith(path, 'null'))).not.toThrow();
  });

  it.each([
    [['decisionTree']],
    [['randomForest']],
    [['scoring']],
    [['healthInfos']],
    [['decisionTree', 'nodes']],
    [['decisionTree', 'relations']],
    [['randomForest', 'variables']],
    [['scoring', 'ranges']],
    [['healthInfos', 1, 'info']],
  ])('fails the whole result when the required %j is missing', (path) => {
    for (const value of [undefined, 'null']) {
      const error = readFailure(resultWith(path, value));
      // Turns the path into the form used by the message. Only the last case has an index:
      // `healthInfos.1.info` becomes `healthInfos[1].info`; the other paths hold no `.1.` and stay
      // as joined.
      expect(error.message).toBe(
        `${path.join('.').replace('.1.', '[1].')}: required value is missing`,
      );
    }
  });

  it.each([
    ['null', 'null', 'got null'],
    ['a number', '7', 'got an integer (7)'],
    ['a text', '"node"', 'got a text'],
  ])('fails the whole result when a list element is %s', (_what, element, got) => {
    const lists: Segment[][] = [
      ['decisionTree', 'nodes'],
      ['decisionTree', 'relations'],
      ['randomForest', 'variables'],
      ['scoring', 'ranges'],
      ['healthInfos'],
    ];
    // Each of these lists has at least two elements in the sample, so index 1 replaces an existing
    // element and the first one is still valid. One bad element is not skipped: it fails the
    // result.
    for (const list of lists) {
      const error = readFailure(resultWith([...list, 1], element));
      expect(error.path).toEqual([...list, 1]);
      expect(error.message).toContain(`expected an object, ${got}`);
    }
  });

  // No value is converted to the type that is asked for. A node id must be an integer in the JSON,
  // so both `"1"` and `1.0` are refused, and 18446744073709551616 is 2^64, too large for 64 bits.
  it.each([
    ['a numeric type', ['type'], '5'],
    ['a textual rfResult', ['rfResult'], '"true"'],
    ['a textual node id', [...node0, 'id'], '"1"'],
    ['a real node id', [...node0, 'id'], '1.0'],
    ['a node id beyond 64 bits', [...relation0, 'toNodeId'], '18446744073709551616'],
    ['a label that is a number', [...relation0, 'label'], '1'],
    ['a nodes object in place of a list', ['decisionTree', 'nodes'], '{}'],
    ['a health-info list that is an object', ['healthInfos'], '{}'],
    ['a scoring that is a list', ['scoring'], '[]'],
  ])('fails the whole result for %s', (_what, path, value) => {
    expect(readFailure(resultWith(path, value)).path).toEqual(path);
  });

  // An empty list and a missing one are not the same: the first gives no units, the second fails
  // the whole result, as shown above.
  it('reads an empty health-info list as no entries', () => {
    expect(SyndromeTestDTO.fromJson(resultWith(['healthInfos'], '[]')).healthInfos?.units).toEqual(
      [],
    );
  });

  // Six digits get the alpha `ff`, with or without the hash sign. Eight digits are taken as they
  // are, alpha first, so `#8000FF00` has the alpha 0x80. Three digits are not doubled: `#F00`
  // gives the value of the digits `ffF00`, which is 0x000fff00 and has the alpha 0.
  it.each([
    ['"#00FF00"', 0xff00ff00],
    ['"00FF00"', 0xff00ff00],
    ['"#8000FF00"', 0x8000ff00],
    ['"#F00"', 0x000fff00],
  ])('reads the colour %s as ARGB %s', (text, argb) => {
    const dto = SyndromeTestDTO.fromJson(resultWith([...node0, 'fillColor'], text));
    expect(dto.decisionTree.nodes[0]?.fillColor).toBe(argb);
  });

  it.each([
    [[...node0, 'fillColor']],
    [[...node0, 'textColor']],
    [[...relation0, 'strokeColor']],
    [[...relation0, 'textColor']],
    [[...variable0, 'fillColor']],
  ])('fails the whole result when %j is the text red', (path) => {
    // The inner quotes belong to the JSON: without them `red` would not parse, and the colour
    // reader would not be reached.
    const error = readFailure(resultWith(path, '"red"'));
    expect(error.path).toEqual(path);
    expect(error.message).toContain('"red" is not a hex colour');
  });

  it('keeps a band colour as the text sent, since the bar converts it', () => {
    const dto = SyndromeTestDTO.fromJson(resultWith([...range0, 'drawColor'], '"red"'));
    expect(dto.scoring.ranges[0]?.drawColor).toBe('red');
  });

  it('fails for a body that is not an object', () => {
    expect(readFailure(parseJson('[]')).message).toContain('expected an object, got a list');
  });

  it('gives records that cannot be changed, lists included', () => {
    const dto = SyndromeTestDTO.fromJson(parseJson(RESULT));
    // `Object.isFrozen` looks at one object and not at what it holds, so records and lists are
    // named one by one at every depth.
    const parts: unknown[] = [
      dto,
      dto.scoring,
      dto.scoring.ranges,
      dto.scoring.ranges[0],
      dto.decisionTree.nodes,
      dto.decisionTree.relations[0],
      dto.randomForest.variables,
      dto.healthInfos?.units,
      dto.healthInfos?.units[0]?.info,
    ];
    for (const part of parts) expect(Object.isFrozen(part)).toBe(true);
  });
});

describe('ScoringDTO.fromJson', () => {
  it('logs the scoring object before reading it, also when the read fails', () => {
    const lines: string[] = [];
    // `setLogSink` returns the function that puts the former sink back. It is called in `finally`,
    // so that a failed expectation does not leave later tests logging into this array.
    const restore = setLogSink((line) => lines.push(line));
    try {
      // This object cannot be read: `30` is an integer where a real is asked for, and
      // `scorePercent` is missing. The line must be logged all the same.
      const scoring = parseJson('{"drawValue": 30, "score": 0.4, "ranges": []}');
      expect(() => ScoringDTO.fromJson(scoring)).toThrow(JsonReadError);
    } finally {
      restore();
    }
    expect(lines).toEqual(['Scoring:\n{drawValue: 30, score: 0.4, ranges: []}']);
  });
});

describe('sample records', () => {
  it('make a tree whose edges join its own nodes, leaves being 8 to 12', () => {
    const tree = DecisionTreeDTO.mock();
    const ids = tree.nodes.map((n) => n.id);
    expect(ids).toEqual([1n, 2n, 3n, 4n, 5n, 6n, 7n, 8n, 9n, 10n, 11n, 12n]);
    expect(tree.nodes.filter((n) => n.isLeaf).map((n) => n.id)).toEqual([8n, 9n, 10n, 11n, 12n]);
    // Twelve nodes and eleven edges fit a tree, in which each node but the root has one edge
    // leading to it.
    expect(tree.relations).toHaveLength(11);
    for (const r of tree.relations) {
      expect(ids).toContain(r.fromNodeId);
      expect(ids).toContain(r.toNodeId);
    }
    expect(tree.nodes[0]).toMatchObject({ label: '1', fillColor: 0xff2196f3 });
  });

  it('make a scoring whose five bands cover 0 to 150 without gaps', () => {
    const ranges = ScoringDTO.mock().ranges;
    expect(ranges.map((r) => r.label)).toEqual(['Red', 'Orange', 'Yellow', 'Blue', 'Green']);
    ranges.forEach((r, i) => {
      // Each band must start exactly where the one before it ends, and the first at 0. With the
      // last end at 150, checked below, this leaves neither gaps nor overlaps.
      expect(r.drawStart).toBe(i === 0 ? 0 : ranges[i - 1]?.drawEnd);
      // `drawValue` is the width of the band, not a position. The `?? 0` is there because start
      // and end may be undefined by type.
      expect(r.drawValue).toBe((r.drawEnd ?? 0) - (r.drawStart ?? 0));
    });
    expect(ranges[4]?.drawEnd).toBe(150);
  });

  it('make a result without health-education entries', () => {
    const dto = SyndromeTestDTO.mock();
    expect(dto).toMatchObject({ id: 999n, type: 'test', rfResult: true, healthInfos: undefined });
  });
});
