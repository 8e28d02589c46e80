/*
 * Checks the two lists of cluster methods and the comparison that treats options as equal by
 * value. One table runs the same tests over the distance and the linkage list, and a last test
 * compares single options within and across the two families.
 */
import type { ClusterTypeOption } from '#/component/cluster/cluster_type_option';
import {
  ClusterDistanceMethodTypeEuclidean,
  ClusterDistanceMethodTypeManager,
  ClusterDistanceMethodTypeManhattan,
  ClusterDistanceMethodTypeOption,
  ClusterLinkMethodTypeManager,
  ClusterLinkMethodTypeOption,
  ClusterLinkMethodTypeWardD,
  sameClusterMethod,
} from '#/component/cluster/cluster_type_option';

/**
 * The class name is included so that an option of the wrong class is caught even when its text and
 * value are right.
 */
const pairs = (options: readonly ClusterTypeOption[]) =>
  options.map((o) => [o.constructor.name, o.displayText, o.apiValue]);

// Each list is passed as a function, because the getter builds new objects on every read. Passing
// the list itself would leave nothing to compare between two calls.
describe.each([
  [
    'distance',
    () => ClusterDistanceMethodTypeManager.options,
    ClusterDistanceMethodTypeOption,
    [
      ['ClusterDistanceMethodTypeEuclidean', 'Euclidean', 'EUCLIDEAN'],
      ['ClusterDistanceMethodTypeMaximum', 'Maximum', 'MAXIMUM'],
      ['ClusterDistanceMethodTypeManhattan', 'Manhattan', 'MANHATTAN'],
      ['ClusterDistanceMethodTypeCanberra', 'Canberra', 'CANBERRA'],
      ['ClusterDistanceMethodTypeBinary', 'Binary', 'BINARY'],
      ['ClusterDistanceMethodTypeMinkowski', 'Minkowski', 'MINKOWSKI'],
    ],
  ],
  [
    'linkage',
    () => ClusterLinkMethodTypeManager.options,
    ClusterLinkMethodTypeOption,
    [
      ['ClusterLinkMethodTypeWardD', 'Ward.D', 'WARD_D'],
      ['ClusterLinkMethodTypeWardD2', 'Ward.D2', 'WARD_D2'],
      ['ClusterLinkMethodTypeWardSingle', 'Single', 'SINGLE'],
      ['ClusterLinkMethodTypeComplete', 'Complete', 'COMPLETE'],
      ['ClusterLinkMethodTypeAverage', 'Average', 'AVERAGE'],
      ['ClusterLinkMethodTypeMcQuitty', 'MC_Quitty', 'MC_QUITTY'],
    ],
  ],
] as const)('the %s options', (_kind, options, base, expected) => {
  // The order matters beyond looks: a picker given no value shows the first option.
  it('lists the six methods in the pickers’ order, the tab’s default first', () => {
    const list = options();
    expect(pairs(list)).toEqual(expected);
    for (const option of list) expect(option).toBeInstanceOf(base);
  });

  it('makes new objects at every call, standing for the same methods', () => {
    const first = options();
    const second = options();
    expect(first).not.toBe(second);
    first.forEach((option, i) => {
      // `toContain` compares by identity, so this proves that no object is shared between the two
      // lists, while the next check proves that they still match by value.
      expect(second).not.toContain(option);
      expect(sameClusterMethod(option, second[i]!)).toBe(true);
    });
    // A caller's change to its list is its own.
    first.pop();
    expect(options()).toHaveLength(6);
  });

  it('gives every method its own upper-case value and its own text', () => {
    const list = options();
    // The value goes to the server as a query value, so it is held to capitals, digits and
    // underscores, starting with a letter.
    for (const { apiValue } of list) expect(apiValue).toMatch(/^[A-Z][A-Z0-9_]*$/);
    expect(new Set(list.map((o) => o.apiValue)).size).toBe(6);
    expect(new Set(list.map((o) => o.displayText)).size).toBe(6);
  });
});

it('tells methods apart by their value, not by the object', () => {
  expect(
    sameClusterMethod(
      new ClusterDistanceMethodTypeEuclidean(),
      ClusterDistanceMethodTypeManager.options[0]!,
    ),
  ).toBe(true);
  expect(
    sameClusterMethod(
      new ClusterDistanceMethodTypeEuclidean(),
      new ClusterDistanceMethodTypeManhattan(),
    ),
  ).toBe(false);
  // Index 1 is Ward.D2, so `WARD_D` is compared with `WARD_D2`: close names, but different
  // methods.
  expect(
    sameClusterMethod(new ClusterLinkMethodTypeWardD(), ClusterLinkMethodTypeManager.options[1]!),
  ).toBe(false);
  // `sameClusterMethod` accepts options of either family and looks only at the value. A value used
  // in both would make a distance method equal a linkage method.
  const distanceValues = new Set(ClusterDistanceMethodTypeManager.options.map((o) => o.apiValue));
  for (const link of ClusterLinkMethodTypeManager.options)
    expect(distanceValues.has(link.apiValue)).toBe(false);
});
