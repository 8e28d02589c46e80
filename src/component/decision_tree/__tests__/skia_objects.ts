import type { SkParagraphBuilder, SkPictureRecorder } from '@shopify/react-native-skia';
import { Skia } from '@shopify/react-native-skia';

import { appFontProvider, setAppFontProvider } from '#/platform/skia_paragraph';

export type SkiaObjectKind = 'paint' | 'paragraph' | 'picture' | 'recorder';

interface Disposable {
  dispose(): void;
}

/**
 * Counts the Skia objects made from now on that are not disposed yet: paints, paragraphs,
 * picture recorders and pictures. On the web each one holds memory in CanvasKit's heap
 * until it is disposed, so a count that grows with every paint is a leak. Call `stop` to
 * put Skia's factories back.
 */
export function countLiveSkiaObjects(): {
  live: (kind: SkiaObjectKind) => number;
  stop: () => void;
} {
  const live = new Map<SkiaObjectKind, Set<Disposable>>();
  const track = <T extends Disposable>(kind: SkiaObjectKind, object: T): T => {
    let objects = live.get(kind);
    if (objects === undefined) live.set(kind, (objects = new Set()));
    objects.add(object);
    const dispose = object.dispose.bind(object);
    object.dispose = () => {
      objects.delete(object);
      dispose();
    };
    return object;
  };

  const makePaint = Skia.Paint.bind(Skia);
  const makeRecorder = Skia.PictureRecorder.bind(Skia);
  const makeBuilder = Skia.ParagraphBuilder.Make.bind(Skia.ParagraphBuilder);
  const spies = [
    jest.spyOn(Skia, 'Paint').mockImplementation(() => track('paint', makePaint())),
    jest.spyOn(Skia, 'PictureRecorder').mockImplementation(() => {
      const recorder: SkPictureRecorder = track('recorder', makeRecorder());
      const finish = recorder.finishRecordingAsPicture.bind(recorder);
      recorder.finishRecordingAsPicture = () => track('picture', finish());
      return recorder;
    }),
    jest.spyOn(Skia.ParagraphBuilder, 'Make').mockImplementation((...args) => {
      const builder: SkParagraphBuilder = makeBuilder(...args);
      const build = builder.build.bind(builder);
      builder.build = () => track('paragraph', build());
      return builder;
    }),
  ];
  // Paragraph builders are kept from one text to the next: let the kept ones go, so that
  // every paragraph from now on comes from a counted builder.
  setAppFontProvider(appFontProvider()!);
  return {
    live: (kind) => live.get(kind)?.size ?? 0,
    stop: () => {
      for (const spy of spies) spy.mockRestore();
      setAppFontProvider(appFontProvider()!);
    },
  };
}
