/**
 * One test result as the server sends it, whole from POST "/api/inference" and as each entry
 * of a history page. Readers throw a `JsonReadError` on any deviation, so no half-read result
 * is ever handed on; the server road turns that into a body-parse error.
 */
import type { JsonValue } from '#/platform/json';
import { log } from '#/platform/log';
import { maskValue } from '#/platform/mask';
import { textForm } from '#/platform/text_form';
import {
  asList,
  asObject,
  optionalBool,
  optionalColor,
  optionalInt,
  optionalReal,
  optionalText,
  readRecordList,
  requiredIntText,
  requiredList,
  requiredRecord,
  requiredRecordList,
  within,
} from '#/utils/json_reader';
import type { Color } from '#/utils/utils';

export interface SyndromeTestFields {
  id: bigint;
  decisionTree: DecisionTreeDTO;
  randomForest: RandomForestDTO;
  type?: string | undefined;
  rfResult?: boolean | undefined;
  scoring: ScoringDTO;
  healthInfos?: HealthInfoListDTO | undefined;
}

export class SyndromeTestDTO {
  /** The result's id on the server; the cluster request names the result by it. */
  readonly id: bigint;
  readonly decisionTree: DecisionTreeDTO;
  readonly randomForest: RandomForestDTO;
  /** The test's code as sent: "CAD", "CKD", "CLD", "INV_METS" or "METS". */
  readonly type: string | undefined;
  /** The model's diagnosis. */
  readonly rfResult: boolean | undefined;
  readonly scoring: ScoringDTO;
  /** Always present on a result read from the server; only the sample lacks it. */
  readonly healthInfos: HealthInfoListDTO | undefined;

  constructor(fields: SyndromeTestFields) {
    this.id = fields.id;
    this.decisionTree = fields.decisionTree;
    this.randomForest = fields.randomForest;
    this.type = fields.type;
    this.rfResult = fields.rfResult;
    this.scoring = fields.scoring;
    this.healthInfos = fields.healthInfos;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonValue): SyndromeTestDTO {
    const map = asObject(json);
    const id = requiredIntText(map, 'id');
    const rfResult = optionalBool(map, 'rfResult');
    const type = optionalText(map, 'type');
    const decisionTree = requiredRecord(map, 'decisionTree', DecisionTreeDTO.fromJson);
    const randomForest = requiredRecord(map, 'randomForest', RandomForestDTO.fromJson);
    const scoring = requiredRecord(map, 'scoring', ScoringDTO.fromJson);
    const healthInfosJson = requiredList(map, 'healthInfos');
    const healthInfos = within('healthInfos', () => HealthInfoListDTO.fromJsons(healthInfosJson));
    return new SyndromeTestDTO({
      id,
      decisionTree,
      randomForest,
      type,
      rfResult,
      scoring,
      healthInfos,
    });
  }

  static mock(): SyndromeTestDTO {
    return new SyndromeTestDTO({
      id: 999n,
      decisionTree: DecisionTreeDTO.mock(),
      randomForest: RandomForestDTO.mock(),
      type: 'test',
      rfResult: true,
      scoring: ScoringDTO.mock(),
      healthInfos: undefined,
    });
  }
}

export interface ScoringFields {
  drawValue?: number | undefined;
  score?: number | undefined;
  scorePercent?: number | undefined;
  ranges: readonly ScoringRangeDTO[];
}

/** The score and the bands of the proportion bar. */
export class ScoringDTO {
  /** Where the user's mark stands on the bar's drawing axis. */
  readonly drawValue: number | undefined;
  readonly score: number | undefined;
  readonly scorePercent: number | undefined;
  /** In the server's order. */
  readonly ranges: readonly ScoringRangeDTO[];

  constructor(fields: ScoringFields) {
    this.drawValue = fields.drawValue;
    this.score = fields.score;
    this.scorePercent = fields.scorePercent;
    this.ranges = Object.freeze([...fields.ranges]);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonValue): ScoringDTO {
    log(`Scoring:\n${textForm(maskValue(json))}`);
    const map = asObject(json);
    const rangesJson = requiredList(map, 'ranges');
    const drawValue = optionalReal(map, 'drawValue');
    const score = optionalReal(map, 'score');
    const scorePercent = optionalReal(map, 'scorePercent');
    const ranges = within('ranges', () => readRecordList(rangesJson, ScoringRangeDTO.fromJson));
    return new ScoringDTO({ drawValue, score, scorePercent, ranges });
  }

  static mock(): ScoringDTO {
    const band = (
      label: string,
      drawColor: string,
      drawStart: number,
      drawEnd: number,
      scoreStart: number,
      scoreEnd: number,
    ): ScoringRangeDTO =>
      new ScoringRangeDTO({
        drawColor,
        drawValue: drawEnd - drawStart,
        drawStart,
        drawEnd,
        label,
        scoreEnd,
        scoreStart,
      });
    return new ScoringDTO({
      drawValue: 30.0,
      score: 0.4,
      scorePercent: 40.0,
      ranges: [
        band('Red', '#FF0000', 0, 20, 0.0, 0.2),
        band('Orange', '#FF8800', 20, 50, 0.2, 0.5),
        band('Yellow', '#FFFF00', 50, 90, 0.5, 0.7),
        band('Blue', '#0000FF', 90, 140, 0.7, 0.9),
        band('Green', '#00FF00', 140, 150, 0.9, 1.0),
      ],
    });
  }
}

export interface ScoringRangeFields {
  drawColor?: string | undefined;
  drawValue?: number | undefined;
  drawStart?: number | undefined;
  drawEnd?: number | undefined;
  label?: string | undefined;
  scoreEnd?: number | undefined;
  scoreStart?: number | undefined;
}

/** One band of the proportion bar. */
export class ScoringRangeDTO {
  /** Kept as the server's hex text; the bar turns it into a colour. */
  readonly drawColor: string | undefined;
  /** The band's drawing weight, which alone decides its width. */
  readonly drawValue: number | undefined;
  readonly drawStart: number | undefined;
  readonly drawEnd: number | undefined;
  readonly label: string | undefined;
  readonly scoreEnd: number | undefined;
  readonly scoreStart: number | undefined;

  constructor(fields: ScoringRangeFields) {
    this.drawColor = fields.drawColor;
    this.drawValue = fields.drawValue;
    this.drawStart = fields.drawStart;
    this.drawEnd = fields.drawEnd;
    this.label = fields.label;
    this.scoreEnd = fields.scoreEnd;
    this.scoreStart = fields.scoreStart;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonValue): ScoringRangeDTO {
    const map = asObject(json);
    return new ScoringRangeDTO({
      drawColor: optionalText(map, 'drawColor'),
      drawValue: optionalReal(map, 'drawValue'),
      drawStart: optionalReal(map, 'drawStart'),
      drawEnd: optionalReal(map, 'drawEnd'),
      label: optionalText(map, 'label'),
      scoreEnd: optionalReal(map, 'scoreEnd'),
      scoreStart: optionalReal(map, 'scoreStart'),
    });
  }
}

export interface DecisionTreeFields {
  nodes: readonly DecisionTreeNodeDTO[];
  relations: readonly DecisionTreeRelationDTO[];
}

/** The model's decision tree: nodes and the edges between them, both in the server's order. */
export class DecisionTreeDTO {
  readonly nodes: readonly DecisionTreeNodeDTO[];
  readonly relations: readonly DecisionTreeRelationDTO[];

  constructor(fields: DecisionTreeFields) {
    this.nodes = Object.freeze([...fields.nodes]);
    this.relations = Object.freeze([...fields.relations]);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonValue): DecisionTreeDTO {
    const map = asObject(json);
    const relationsJson = requiredList(map, 'relations');
    const nodes = requiredRecordList(map, 'nodes', DecisionTreeNodeDTO.fromJson);
    const relations = within('relations', () =>
      readRecordList(relationsJson, DecisionTreeRelationDTO.fromJson),
    );
    return new DecisionTreeDTO({ nodes, relations });
  }

  /** Twelve nodes on four levels, 8 to 12 being leaves. */
  static mock(): DecisionTreeDTO {
    const nodes: DecisionTreeNodeDTO[] = [];
    for (let id = 1n; id <= 12n; id++) nodes.push(DecisionTreeNodeDTO.mock(id, id >= 8n));
    const edges: [bigint, bigint][] = [
      [1n, 2n],
      [1n, 3n],
      [2n, 4n],
      [2n, 5n],
      [3n, 6n],
      [4n, 7n],
      [4n, 8n],
      [5n, 9n],
      [5n, 10n],
      [6n, 11n],
      [6n, 12n],
    ];
    const black = 0xff000000;
    const relations = edges.map(
      ([fromNodeId, toNodeId]) =>
        new DecisionTreeRelationDTO({
          fromNodeId,
          toNodeId,
          highlighted: false,
          label: '> 1',
          strokeColor: black,
          strokeWidth: 1.0,
          textColor: black,
        }),
    );
    return new DecisionTreeDTO({ nodes, relations });
  }
}

export interface DecisionTreeNodeFields {
  id?: bigint | undefined;
  isLeaf?: boolean | undefined;
  label?: string | undefined;
  negativeCount?: number | undefined;
  positiveCount?: number | undefined;
  positiveRate?: number | undefined;
  fillColor?: Color | undefined;
  textColor?: Color | undefined;
}

/** One node of the decision tree. */
export class DecisionTreeNodeDTO {
  /** The key by which relations name the node (a 64-bit integer on the wire). */
  readonly id: bigint | undefined;
  readonly isLeaf: boolean | undefined;
  readonly label: string | undefined;
  readonly negativeCount: number | undefined;
  readonly positiveCount: number | undefined;
  /** In percent. */
  readonly positiveRate: number | undefined;
  readonly fillColor: Color | undefined;
  readonly textColor: Color | undefined;

  constructor(fields: DecisionTreeNodeFields) {
    this.id = fields.id;
    this.isLeaf = fields.isLeaf;
    this.label = fields.label;
    this.negativeCount = fields.negativeCount;
    this.positiveCount = fields.positiveCount;
    this.positiveRate = fields.positiveRate;
    this.fillColor = fields.fillColor;
    this.textColor = fields.textColor;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonValue): DecisionTreeNodeDTO {
    const map = asObject(json);
    return new DecisionTreeNodeDTO({
      id: optionalInt(map, 'id'),
      isLeaf: optionalBool(map, 'isLeaf'),
      label: optionalText(map, 'label'),
      negativeCount: optionalReal(map, 'negativeCount'),
      positiveCount: optionalReal(map, 'positiveCount'),
      positiveRate: optionalReal(map, 'positiveRate'),
      fillColor: optionalColor(map, 'fillColor'),
      textColor: optionalColor(map, 'textColor'),
    });
  }

  static mock(id: bigint, isLeaf: boolean): DecisionTreeNodeDTO {
    return new DecisionTreeNodeDTO({
      id,
      isLeaf,
      label: id.toString(),
      negativeCount: 2.0,
      positiveCount: 2.0,
      positiveRate: 10.0,
      fillColor: 0xff2196f3,
      textColor: 0xffffffff,
    });
  }
}

export interface DecisionTreeRelationFields {
  fromNodeId?: bigint | undefined;
  toNodeId?: bigint | undefined;
  highlighted?: boolean | undefined;
  label?: string | undefined;
  strokeColor?: Color | undefined;
  textColor?: Color | undefined;
  /** 2.0 when not given. */
  strokeWidth?: number | undefined;
}

/** One edge of the decision tree, from the node `fromNodeId` to the node `toNodeId`. */
export class DecisionTreeRelationDTO {
  static readonly defaultStrokeWidth = 2.0;

  readonly fromNodeId: bigint | undefined;
  readonly toNodeId: bigint | undefined;
  readonly highlighted: boolean | undefined;
  /** The condition under which the tree goes this way, such as "bmi > 27.5". */
  readonly label: string | undefined;
  readonly strokeColor: Color | undefined;
  readonly textColor: Color | undefined;
  readonly strokeWidth: number;

  constructor(fields: DecisionTreeRelationFields) {
    this.fromNodeId = fields.fromNodeId;
    this.toNodeId = fields.toNodeId;
    this.highlighted = fields.highlighted;
    this.label = fields.label;
    this.strokeColor = fields.strokeColor;
    this.textColor = fields.textColor;
    this.strokeWidth = fields.strokeWidth ?? DecisionTreeRelationDTO.defaultStrokeWidth;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonValue): DecisionTreeRelationDTO {
    const map = asObject(json);
    const fromNodeId = optionalInt(map, 'fromNodeId');
    const toNodeId = optionalInt(map, 'toNodeId');
    const highlighted = optionalBool(map, 'highlighted');
    const label = optionalText(map, 'label');
    const strokeColor = optionalColor(map, 'strokeColor');
    const strokeWidth = optionalReal(map, 'strokeWidth');
    const textColor = optionalColor(map, 'textColor');
    return new DecisionTreeRelationDTO({
      fromNodeId,
      toNodeId,
      highlighted,
      label,
      strokeColor,
      textColor,
      strokeWidth,
    });
  }
}

export interface RandomForestFields {
  /** In the order they are held: the reverse of the server's. */
  variables: readonly RandomForestVariableDTO[];
}

/** The importance of each input variable. */
export class RandomForestDTO {
  /** The reverse of the server's order: its last variable comes first. */
  readonly variables: readonly RandomForestVariableDTO[];

  constructor(fields: RandomForestFields) {
    this.variables = Object.freeze([...fields.variables]);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonValue): RandomForestDTO {
    const map = asObject(json);
    const variables = requiredRecordList(map, 'variables', RandomForestVariableDTO.fromJson);
    return new RandomForestDTO({ variables: variables.reverse() });
  }

  static mock(): RandomForestDTO {
    return new RandomForestDTO({ variables: [] });
  }
}

export interface RandomForestVariableFields {
  fillColor?: Color | undefined;
  importance?: number | undefined;
  label?: string | undefined;
  /** 40.0 when not given. */
  strokeWidth?: number | undefined;
}

/** One variable of the importance chart. */
export class RandomForestVariableDTO {
  static readonly defaultStrokeWidth = 40.0;

  readonly fillColor: Color | undefined;
  readonly importance: number | undefined;
  readonly label: string | undefined;
  /** The thickness of the variable's bar. */
  readonly strokeWidth: number;

  constructor(fields: RandomForestVariableFields) {
    this.fillColor = fields.fillColor;
    this.importance = fields.importance;
    this.label = fields.label;
    this.strokeWidth = fields.strokeWidth ?? RandomForestVariableDTO.defaultStrokeWidth;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonValue): RandomForestVariableDTO {
    const map = asObject(json);
    return new RandomForestVariableDTO({
      fillColor: optionalColor(map, 'fillColor'),
      importance: optionalReal(map, 'importance'),
      label: optionalText(map, 'label'),
      strokeWidth: optionalReal(map, 'strokeWidth'),
    });
  }
}

/** The health-education entries of a result, read from the JSON array itself. */
export class HealthInfoListDTO {
  /** In the server's order. */
  readonly units: readonly HealthInfoUnitDTO[];

  constructor(units: readonly HealthInfoUnitDTO[]) {
    this.units = Object.freeze([...units]);
    Object.freeze(this);
  }

  static fromJsons(this: void, list: JsonValue): HealthInfoListDTO {
    return new HealthInfoListDTO(readRecordList(asList(list), HealthInfoUnitDTO.fromJson));
  }
}

export interface HealthInfoUnitFields {
  info: HealthInfoUnitInfoDTO;
  enabled?: boolean | undefined;
}

/** One health-education entry. */
export class HealthInfoUnitDTO {
  readonly info: HealthInfoUnitInfoDTO;
  /** Whether the entry applies to this result; the information tab marks those that do. */
  readonly enabled: boolean | undefined;

  constructor(fields: HealthInfoUnitFields) {
    this.info = fields.info;
    this.enabled = fields.enabled;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonValue): HealthInfoUnitDTO {
    const map = asObject(json);
    return new HealthInfoUnitDTO({
      info: requiredRecord(map, 'info', HealthInfoUnitInfoDTO.fromJson),
      enabled: optionalBool(map, 'enabled'),
    });
  }
}

export interface HealthInfoUnitInfoFields {
  name?: string | undefined;
  imageKey?: string | undefined;
}

/** What a health-education entry shows. */
export class HealthInfoUnitInfoDTO {
  readonly name: string | undefined;
  /** The key of the entry's picture on the server. */
  readonly imageKey: string | undefined;

  constructor(fields: HealthInfoUnitInfoFields) {
    this.name = fields.name;
    this.imageKey = fields.imageKey;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonValue): HealthInfoUnitInfoDTO {
    const map = asObject(json);
    return new HealthInfoUnitInfoDTO({
      name: optionalText(map, 'name'),
      imageKey: optionalText(map, 'imageKey'),
    });
  }
}
