/** One choice of a single-choice field: the text beside its box and what it stands for. */
export class CheckBoxOption {
  constructor(
    readonly title: string,
    readonly apiValue: unknown,
  ) {}

  /** Two options are the same choice when their values are equal. */
  sameChoiceAs(other: CheckBoxOption | undefined): boolean {
    return other !== undefined && other.apiValue === this.apiValue;
  }
}

/** A yes/no choice of a test's form. */
// Merged with the class below: its value is a yes/no.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SyndromeCheckBoxOption {
  readonly apiValue: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SyndromeCheckBoxOption extends CheckBoxOption {
  constructor(title: string, apiValue: boolean) {
    super(title, apiValue);
  }
}
