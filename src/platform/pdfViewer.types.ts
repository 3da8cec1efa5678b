import type { ComponentType, Ref } from 'react';

/** A 4 × 5 colour matrix, rows R, G, B, A; offsets in the 0–255 range. */
export type ColorMatrix = readonly number[];

/** Moves the open document. */
export type PdfViewerHandle = { goToPage(page: number): void };

export type PdfViewerProps = {
  /** An address from the book files' `viewerUri`. */
  uri: string;
  /** The page shown first, from 1. */
  initialPage: number;
  /** The colour filter over the rendered pages, none for the pages as they are. */
  matrix: ColorMatrix | null;
  /** Each page fitted to the viewer's height (a whole page in view) rather than to its width. */
  fitHeight: boolean;
  onLoad(pageCount: number): void;
  onPageChanged(page: number): void;
  /** 'open' when the document cannot be opened, 'draw' when a page of an open one cannot be drawn. */
  onError(kind: 'open' | 'draw'): void;
  ref?: Ref<PdfViewerHandle>;
};

/** A zoomable, vertically scrolling page viewer. */
export type PdfViewer = ComponentType<PdfViewerProps>;
