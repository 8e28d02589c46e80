import type { ScoringDTO, ScoringRangeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { log } from '#/platform/log';
import { realText } from '#/platform/real';
import { textForm } from '#/platform/text_form';
import type { Color } from '#/utils/utils';
import { Utils } from '#/utils/utils';

/**
 * One score range and its segment of the bar. The draw values may be missing when the server
 * left them out; the set then draws what it still can.
 */
export class ProportionBarData {
  constructor(
    /** Lower score bound, for the legend only. */
    readonly scoreStart: number | undefined,
    readonly scoreEnd: number | undefined,
    /** The range's weight: this alone sets its segment's width. */
    readonly drawValue: number | undefined,
    /** Where the range begins on the axis the user's mark is placed on. */
    readonly drawStart: number | undefined,
    readonly drawEnd: number | undefined,
    readonly label: string | undefined,
    /** None: the segment shows the bar's grey and the legend square stays empty. */
    readonly color: Color | undefined,
  ) {}

  static fromDTO(range: ScoringRangeDTO): ProportionBarData {
    return new ProportionBarData(
      range.scoreStart,
      range.scoreEnd,
      range.drawValue,
      range.drawStart,
      range.drawEnd,
      range.label,
      colorOf(range),
    );
  }

  /** The score bounds as the legend shows them, such as "0.0 ~ 40.0". */
  get valueRnageDesc(): string {
    const { scoreStart, scoreEnd } = this;
    if (scoreStart !== undefined && scoreEnd !== undefined) {
      return `${realText(scoreStart)} ~ ${realText(scoreEnd)}`;
    }
    if (scoreEnd !== undefined) return `~ ${realText(scoreEnd)}`;
    if (scoreStart !== undefined) return `${realText(scoreStart)} ~`;
    return '';
  }
}

/** A colour text that does not parse leaves the range without colour rather than the bar. */
function colorOf(range: ScoringRangeDTO): Color | undefined {
  try {
    return Utils.hexToColor(range.drawColor);
  } catch (e) {
    log(`Proportion bar range "${textForm(range.label)}" has no usable colour: ${textForm(e)}`);
    return undefined;
  }
}

/** The ranges of one result, with each segment's whole-number share of the bar. */
export class ProportionBarDataSet {
  readonly minDrawValue: number | undefined;
  readonly maxDrawValue: number | undefined;
  private _flexMap: ReadonlyMap<ProportionBarData, number> | undefined;

  constructor(readonly data: readonly ProportionBarData[] | undefined) {
    this.minDrawValue = this._getMinDrawValue();
    this.maxDrawValue = this._getMaxDrawValue();
    this.initializeFlexMap();
  }

  static fromDto(scoring: ScoringDTO): ProportionBarDataSet {
    return new ProportionBarDataSet(
      scoring.ranges.map((range) => ProportionBarData.fromDTO(range)),
    );
  }

  static mock(): ProportionBarDataSet {
    return new ProportionBarDataSet([
      new ProportionBarData(0, 10, 20, 0, 20, 'data 1', 0xff4caf50),
      new ProportionBarData(11, 30, 20, 20, 40, 'data 2', 0xffffeb3b),
      new ProportionBarData(31, 60, 20, 40, 60, 'data 3', 0xffff9800),
      new ProportionBarData(61, 100, 20, 60, 80, 'data 4', 0xfff44336),
    ]);
  }

  /** Keyed by range object: two ranges with equal fields are two segments. */
  get flexMap(): ReadonlyMap<ProportionBarData, number> | undefined {
    return this._flexMap;
  }

  /** The segment's flex; none when the bar cannot be split (see `initializeFlexMap`). */
  flex(data: ProportionBarData): number | undefined {
    return this._flexMap?.get(data);
  }

  /** The length of the axis the bar spans; none when a range leaves its ends unknown. */
  get valueRange(): number | undefined {
    if (this.minDrawValue === undefined || this.maxDrawValue === undefined) return undefined;
    return Math.abs(this.maxDrawValue - this.minDrawValue);
  }

  _getMinDrawValue(): number | undefined {
    const starts = this._allOf('drawStart');
    return starts === undefined ? undefined : starts.reduce((a, b) => Math.min(a, b));
  }

  _getMaxDrawValue(): number | undefined {
    const ends = this._allOf('drawEnd');
    return ends === undefined ? undefined : ends.reduce((a, b) => Math.max(a, b));
  }

  /**
   * Every segment gets its weight in multiples of the lightest one, cut to a whole number.
   * The map stays none when there is nothing to split or the weights cannot be compared: a
   * range without weight, a lightest weight of zero or below while others are heavier, or a
   * weight too many times the lightest for a whole number.
   */
  initializeFlexMap(): void {
    const data = this.data;
    if (data === undefined || data.length === 0) return;
    if (this._allOf('drawValue') === undefined) return;
    const largest = weightOf(this._dataWithLargestRange(data));
    const smallest = weightOf(this._dataWithSmallestRange(data));
    const map = new Map<ProportionBarData, number>();
    if (largest === smallest) {
      for (const d of data) map.set(d, 1);
    } else if (smallest > 0) {
      for (const d of data) {
        const flex = Math.trunc(weightOf(d) / smallest);
        // A weight past a double's range reads as infinite, and a ratio past 2^53 is no whole
        // number: neither can be given its share of the bar.
        if (!Number.isSafeInteger(flex)) {
          log(
            `Proportion bar cannot be split: "${textForm(d.label)}" weighs ${realText(flex)} times the lightest`,
          );
          return;
        }
        map.set(d, flex);
      }
    } else {
      log(`Proportion bar cannot be split: the smallest draw value is ${realText(smallest)}`);
      return;
    }
    this._flexMap = map;
  }

  /** On equal weights the last range wins. */
  _dataWithLargestRange(data: readonly ProportionBarData[]): ProportionBarData {
    return data.reduce((candidate, d) => (weightOf(d) >= weightOf(candidate) ? d : candidate));
  }

  /** On equal weights the last range wins. */
  _dataWithSmallestRange(data: readonly ProportionBarData[]): ProportionBarData {
    return data.reduce((candidate, d) => (weightOf(d) <= weightOf(candidate) ? d : candidate));
  }

  /** The field of every range, or none when there are no ranges or one lacks it. */
  private _allOf(field: 'drawValue' | 'drawStart' | 'drawEnd'): number[] | undefined {
    const data = this.data;
    if (data === undefined || data.length === 0) return undefined;
    const values: number[] = [];
    for (const d of data) {
      const value = d[field];
      if (value === undefined) {
        log(`Proportion bar range "${textForm(d.label)}" has no ${field}`);
        return undefined;
      }
      values.push(value);
    }
    return values;
  }
}

/** Only read once every range is known to have its weight. */
function weightOf(data: ProportionBarData): number {
  return data.drawValue ?? Number.NaN;
}
