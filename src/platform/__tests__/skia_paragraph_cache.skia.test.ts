/*
 * Exercises a cache of laid-out paragraphs that are found by text, colour, width and variant
 * together. Adding may exceed the capacity; a separate trim brings the cache back to it by
 * dropping the entries added first. The cache owns what it is given, so dropping an entry also
 * disposes it, which the tests observe through spies set when each paragraph is made.
 */
import {
  appFontProvider,
  ParagraphText,
  ParagraphTextCache,
  setAppFontProvider,
} from '../skia_paragraph';

/**
 * Keyed by instance, because two paragraphs of the same text need separate spies.
 */
const disposals = new WeakMap<ParagraphText, jest.SpyInstance>();

function laidOut(text: string): ParagraphText {
  const laid = new ParagraphText({ text, fontSize: 12 }).layout();
  disposals.set(laid, jest.spyOn(laid, 'dispose'));
  return laid;
}

const disposalOf = (text: ParagraphText) => disposals.get(text)!;

describe('ParagraphTextCache', () => {
  it('finds a text only under its own text, colour, width and variant', () => {
    const cache = new ParagraphTextCache(10);
    const kept = laidOut('bmi');
    cache.add('bmi', 0xff000000, 40, 1, kept);

    expect(cache.get('bmi', 0xff000000, 40, 1)).toBe(kept);
    // Each row differs from the stored key in exactly one part. An undefined colour is a key of
    // its own, and 40.5 is not rounded to 40.
    for (const [text, color, width, variant] of [
      ['bmi ', 0xff000000, 40, 1],
      ['bmi', 0xff000001, 40, 1],
      ['bmi', undefined, 40, 1],
      ['bmi', 0xff000000, 40.5, 1],
      ['bmi', 0xff000000, 40, 2],
    ] as const) {
      expect(cache.get(text, color, width, variant)).toBeUndefined();
    }
    cache.clear();
  });

  it('keeps everything until trimmed, then lets the first added go first, hits or not', () => {
    const cache = new ParagraphTextCache(2);
    const [a, b, c] = ['a', 'b', 'c'].map(laidOut);
    cache.add('a', undefined, 0, 0, a!);
    cache.add('b', undefined, 0, 0, b!);
    cache.add('c', undefined, 0, 0, c!);
    // A hit does not make a text younger.
    expect(cache.get('a', undefined, 0, 0)).toBe(a);
    // Three entries at a capacity of two show that add itself evicts nothing.
    expect(cache.size).toBe(3);

    cache.trim();

    expect(cache.size).toBe(2);
    expect(cache.get('a', undefined, 0, 0)).toBeUndefined();
    expect(disposalOf(a!)).toHaveBeenCalled();
    expect([cache.get('b', undefined, 0, 0), cache.get('c', undefined, 0, 0)]).toEqual([b, c]);
    expect(disposalOf(b!)).not.toHaveBeenCalled();
    cache.clear();
  });

  it('lets go of a text kept beside others of the same text', () => {
    const cache = new ParagraphTextCache(1);
    // Two entries share the text and differ in width, so trimming to one must remove the entry for
    // width 10 without touching the one for 20.
    const [narrow, wide] = ['x', 'x'].map(laidOut);
    cache.add('x', undefined, 10, 0, narrow!);
    cache.add('x', undefined, 20, 0, wide!);

    cache.trim();

    expect(cache.get('x', undefined, 10, 0)).toBeUndefined();
    expect(cache.get('x', undefined, 20, 0)).toBe(wide);
    cache.clear();
  });

  it('is emptied, its texts disposed, when the app font changes', () => {
    const cache = new ParagraphTextCache(10);
    const kept = laidOut('sbp');
    cache.add('sbp', undefined, 0, 0, kept);

    // The provider already in use is set again, so the act of setting it is enough to empty the
    // cache, even when the font stays the same.
    setAppFontProvider(appFontProvider()!);

    expect(cache.get('sbp', undefined, 0, 0)).toBeUndefined();
    expect(cache.size).toBe(0);
    expect(disposalOf(kept)).toHaveBeenCalled();
  });
});
