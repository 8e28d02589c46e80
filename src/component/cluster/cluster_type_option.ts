/**
 * The methods the user can choose for the cluster map. An option holds nothing: two options
 * stand for the same method when their `apiValue`s are equal, whatever objects they are.
 * Plain TypeScript, so the cluster request can use them without the pickers' screen code.
 */
export abstract class ClusterTypeOption {
  /** Sent to the server as a query value. */
  abstract get apiValue(): string;
  /** Shown by the pickers and their dialog. */
  abstract get displayText(): string;

  toString(): string {
    return `${this.constructor.name}(${this.apiValue})`;
  }
}

export abstract class ClusterDistanceMethodTypeOption extends ClusterTypeOption {}

export abstract class ClusterLinkMethodTypeOption extends ClusterTypeOption {}

export class ClusterDistanceMethodTypeEuclidean extends ClusterDistanceMethodTypeOption {
  get displayText(): string {
    return 'Euclidean';
  }
  get apiValue(): string {
    return 'EUCLIDEAN';
  }
}

export class ClusterDistanceMethodTypeMaximum extends ClusterDistanceMethodTypeOption {
  get displayText(): string {
    return 'Maximum';
  }
  get apiValue(): string {
    return 'MAXIMUM';
  }
}

export class ClusterDistanceMethodTypeManhattan extends ClusterDistanceMethodTypeOption {
  get displayText(): string {
    return 'Manhattan';
  }
  get apiValue(): string {
    return 'MANHATTAN';
  }
}

export class ClusterDistanceMethodTypeCanberra extends ClusterDistanceMethodTypeOption {
  get displayText(): string {
    return 'Canberra';
  }
  get apiValue(): string {
    return 'CANBERRA';
  }
}

export class ClusterDistanceMethodTypeBinary extends ClusterDistanceMethodTypeOption {
  get displayText(): string {
    return 'Binary';
  }
  get apiValue(): string {
    return 'BINARY';
  }
}

export class ClusterDistanceMethodTypeMinkowski extends ClusterDistanceMethodTypeOption {
  get displayText(): string {
    return 'Minkowski';
  }
  get apiValue(): string {
    return 'MINKOWSKI';
  }
}

export class ClusterLinkMethodTypeWardD extends ClusterLinkMethodTypeOption {
  get displayText(): string {
    return 'Ward.D';
  }
  get apiValue(): string {
    return 'WARD_D';
  }
}

export class ClusterLinkMethodTypeWardD2 extends ClusterLinkMethodTypeOption {
  get displayText(): string {
    return 'Ward.D2';
  }
  get apiValue(): string {
    return 'WARD_D2';
  }
}

export class ClusterLinkMethodTypeWardSingle extends ClusterLinkMethodTypeOption {
  get displayText(): string {
    return 'Single';
  }
  get apiValue(): string {
    return 'SINGLE';
  }
}

export class ClusterLinkMethodTypeComplete extends ClusterLinkMethodTypeOption {
  get displayText(): string {
    return 'Complete';
  }
  get apiValue(): string {
    return 'COMPLETE';
  }
}

export class ClusterLinkMethodTypeAverage extends ClusterLinkMethodTypeOption {
  get displayText(): string {
    return 'Average';
  }
  get apiValue(): string {
    return 'AVERAGE';
  }
}

export class ClusterLinkMethodTypeMcQuitty extends ClusterLinkMethodTypeOption {
  get displayText(): string {
    return 'MC_Quitty';
  }
  get apiValue(): string {
    return 'MC_QUITTY';
  }
}

/** The distance methods, in the order the picker's dialog lists them. */
export class ClusterDistanceMethodTypeManager {
  private constructor() {}

  /** New objects at every call: the caller may keep or change the list. */
  static get options(): ClusterDistanceMethodTypeOption[] {
    return [
      new ClusterDistanceMethodTypeEuclidean(),
      new ClusterDistanceMethodTypeMaximum(),
      new ClusterDistanceMethodTypeManhattan(),
      new ClusterDistanceMethodTypeCanberra(),
      new ClusterDistanceMethodTypeBinary(),
      new ClusterDistanceMethodTypeMinkowski(),
    ];
  }
}

/** The linkage methods, in the order the picker's dialog lists them. */
export class ClusterLinkMethodTypeManager {
  private constructor() {}

  /** New objects at every call: the caller may keep or change the list. */
  static get options(): ClusterLinkMethodTypeOption[] {
    return [
      new ClusterLinkMethodTypeWardD(),
      new ClusterLinkMethodTypeWardD2(),
      new ClusterLinkMethodTypeWardSingle(),
      new ClusterLinkMethodTypeComplete(),
      new ClusterLinkMethodTypeAverage(),
      new ClusterLinkMethodTypeMcQuitty(),
    ];
  }
}

/** Whether two options stand for the same method. */
export function sameClusterMethod(a: ClusterTypeOption, b: ClusterTypeOption): boolean {
  return a.apiValue === b.apiValue;
}
