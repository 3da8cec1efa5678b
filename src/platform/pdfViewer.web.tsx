/*
 * Draws a PDF with pdf.js as a column of canvases in a scrolling box. Opening a document creates
 * one sized, blank canvas for each page, and an intersection observer draws a page when it comes
 * near the view. Scrolling works out the page being read and reports it; a change of fit resizes
 * the canvases and redraws those already drawn. The open document's state lives in refs, since the
 * canvases are made by hand outside React's rendering, and the effect's cleanup resets it when the
 * address changes.
 */
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import type { CSSProperties, WheelEvent } from 'react';
import { useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ColorMatrix, PdfViewerProps } from './pdfViewer.types';

// metro.config.js puts the worker into public/ on every Metro run; it is served beside the app.
const WORKER_URL = '/pdf.worker.min.mjs';
const PAGE_GAP = 8;
const MAX_SCALE = 4;

/** feColorMatrix takes offsets in 0–1 where the matrices have them in 0–255. */
export function svgMatrixValues(matrix: ColorMatrix): string {
  // Each row has five values, so indexes 4, 9, 14 and 19 are the offsets: an offset of 51 becomes
  // 0.2, while the other values pass unchanged.
  return matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
}

/**
 * `rendered` is true from the moment a drawing is asked for, not when it is done; `drawing` is the
 * pdf.js task under way, kept so that a redraw can cancel it.
 */
type Slot = { canvas: HTMLCanvasElement; rendered: boolean; drawing: RenderTask | null };

export function PdfView({ uri, initialPage, matrix, fitHeight, onLoad, onPageChanged, onError, ref }: PdfViewerProps) {
  // React's generated ids can hold characters such as colons, which would need escaping inside
  // `url(#…)`.
  const filterId = `pdf-filter-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const scroller = useRef<HTMLDivElement>(null);
  const pagesBox = useRef<HTMLDivElement>(null);
  const slots = useRef<Slot[]>([]);
  // The page being read, from 1. It takes `initialPage` on the first render only; after that
  // scrolling moves it.
  const current = useRef(initialPage);
  const [zoom, setZoom] = useState(1);
  // The opening effect reruns only for a new `uri`, so its late callbacks read the newest props
  // through this ref instead of those of the render that opened the document.
  const callbacks = useRef({ onLoad, onPageChanged, onError });
  callbacks.current = { onLoad, onPageChanged, onError };
  const fit = useRef(fitHeight);
  fit.current = fitHeight;
  // Sizes the open document's pages to the viewer again; set once a document is open.
  const relayout = useRef<(() => void) | null>(null);

  const goToPage = (page: number) => {
    // Pages count from 1 and slots from 0. A page out of range, or a call before the document is
    // open, finds no slot and does nothing.
    const slot = slots.current[page - 1];
    if (slot && scroller.current) scroller.current.scrollTop = slot.canvas.offsetTop - PAGE_GAP;
  };
  useImperativeHandle(ref, () => ({ goToPage }));

  useEffect(() => {
    let closed = false;
    let doc: PDFDocumentProxy | null = null;
    let task: PDFDocumentLoadingTask | null = null;
    let observer: IntersectionObserver | null = null;
    const box = pagesBox.current;
    const area = scroller.current;
    if (!box || !area) return;
    void (async () => {
      try {
        const pdfjs = await import('pdfjs-dist');
        pdfjs.GlobalWorkerOptions.workerSrc = WORKER_URL;
        task = pdfjs.getDocument({ url: uri });
        doc = await task.promise;
        // If the viewer closed while pdf.js was still being imported, the cleanup found no task to
        // destroy, so it is destroyed here.
        if (closed) return void task.destroy();
        const first = await doc.getPage(1);
        const base = first.getViewport({ scale: 1 });
        // Height over width of page 1 stands for all pages until each is drawn, which spares
        // loading every page just to lay them out.
        const ratio = base.height / base.width;
        const pageWidth = () => {
          const fitted = area.clientWidth - 2 * PAGE_GAP;
          // In a viewer 816 wide and 616 high with a ratio of 1.5, the width is 800 when fitted to
          // width, and min(800, 600 / 1.5) = 400 when fitted to height. It never goes below 200,
          // however small the viewer.
          return Math.max(200, fit.current ? Math.min(fitted, (area.clientHeight - 2 * PAGE_GAP) / ratio) : fitted);
        };
        const width = pageWidth();
        // Removes the canvases of the document shown before. React renders no children into this
        // box, so the two do not collide.
        box.replaceChildren();
        slots.current = Array.from({ length: doc.numPages }, (_, i) => {
          const canvas = document.createElement('canvas');
          canvas.dataset.page = String(i + 1);
          Object.assign(canvas.style, {
            display: 'block',
            width: `${width}px`,
            height: `${width * ratio}px`,
            margin: `${PAGE_GAP}px auto`,
            background: '#FFFFFF',
            boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
          } satisfies Partial<CSSStyleDeclaration>);
          box.appendChild(canvas);
          return { canvas, rendered: false, drawing: null };
        });
        const loaded = doc;
        const draw = async (index: number) => {
          const slot = slots.current[index];
          if (!slot || slot.rendered) return;
          // Set before the first await, so that a page reported again while it loads is not drawn
          // twice.
          slot.rendered = true;
          const page = await loaded.getPage(index + 1);
          // A drawing at the former size gives the canvas up to this one.
          slot.drawing?.cancel();
          const cssWidth = slot.canvas.clientWidth || width;
          // The scale fits the page to its CSS width and then multiplies by the pixel ratio for
          // sharpness: a page 600 wide shown at 800 on a screen of ratio 2 gets a canvas about
          // 1600 pixels wide.
          const viewport = page.getViewport({ scale: (cssWidth / page.getViewport({ scale: 1 }).width) * (window.devicePixelRatio || 1) });
          slot.canvas.width = Math.floor(viewport.width);
          slot.canvas.height = Math.floor(viewport.height);
          // The page's own proportions replace those borrowed from page 1, so a landscape page
          // among portrait ones is not stretched.
          slot.canvas.style.height = `${(cssWidth * viewport.height) / viewport.width}px`;
          const drawing = page.render({ canvas: slot.canvas, viewport });
          slot.drawing = drawing;
          try {
            await drawing.promise;
          } catch (e) {
            // Cancelled because the page is drawn again at a new size.
            if (!(e instanceof pdfjs.RenderingCancelledException)) throw e;
          } finally {
            // A newer drawing may have taken the slot while this one was being cancelled; its task
            // must stay there to be cancellable.
            if (slot.drawing === drawing) slot.drawing = null;
          }
        };
        relayout.current = () => {
          const resized = pageWidth();
          slots.current.forEach((slot, i) => {
            slot.canvas.style.width = `${resized}px`;
            slot.canvas.style.height = `${resized * ratio}px`;
            if (!slot.rendered) return;
            // `draw` returns at once for a slot marked as rendered, so the mark is cleared first.
            // Pages not yet drawn are only resized and left to the observer.
            slot.rendered = false;
            void draw(i).catch(() => callbacks.current.onError('draw'));
          });
          goToPage(current.current);
        };
        // The margin makes pages within 400 pixels above or below the view count as visible, so
        // drawing starts before they are scrolled in.
        observer = new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (entry.isIntersecting) void draw(Number((entry.target as HTMLCanvasElement).dataset.page) - 1).catch(() => callbacks.current.onError('draw'));
            }
          },
          { root: area, rootMargin: '400px 0px' },
        );
        for (const slot of slots.current) observer.observe(slot.canvas);
        callbacks.current.onLoad(doc.numPages);
        // Keeps the start within the document: 0 becomes 1, and 900 in a book of 300 pages becomes
        // 300.
        const start = Math.min(Math.max(1, current.current), doc.numPages);
        // Waits for the next frame before scrolling to the start, and reports that page here
        // because `onScroll` stays silent when the page equals `current`.
        requestAnimationFrame(() => {
          goToPage(start);
          current.current = start;
          callbacks.current.onPageChanged(start);
        });
      } catch {
        // Closing destroys the loading task, which can reject the awaits above; that is no failure
        // to open, so nothing is reported.
        if (!closed) callbacks.current.onError('open');
      }
    })();
    return () => {
      closed = true;
      relayout.current = null;
      observer?.disconnect();
      slots.current = [];
      void task?.destroy();
    };
  }, [uri]);

  // A change of fit sizes the pages again and keeps the page being read in view.
  useEffect(() => relayout.current?.(), [fitHeight]);

  const onScroll = () => {
    const area = scroller.current;
    if (!area || slots.current.length === 0) return;
    // The page being read is the last one whose top lies at or above a line a third of the way
    // down. With `scrollTop` 1000 and a height of 900, the line is at 1300. Slots run from top to
    // bottom, so the last match wins, and page 1 stands when none matches.
    const middle = area.scrollTop + area.clientHeight / 3;
    let page = 1;
    slots.current.forEach((slot, i) => {
      if (slot.canvas.offsetTop <= middle) page = i + 1;
    });
    if (page !== current.current) {
      current.current = page;
      callbacks.current.onPageChanged(page);
    }
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // A trackpad pinch reaches the page as a wheel event with `ctrlKey` set; a plain wheel is left
    // to scroll.
    if (!event.ctrlKey) return;
    event.preventDefault();
    // Each event zooms by a tenth, in or out, within 1 to `MAX_SCALE`: 3.8 × 1.1 = 4.18 is held at
    // 4.
    setZoom((z) => Math.min(MAX_SCALE, Math.max(1, z * (event.deltaY < 0 ? 1.1 : 1 / 1.1))));
  };

  const pagesStyle: CSSProperties = {
    filter: matrix ? `url(#${filterId})` : undefined,
    transform: zoom === 1 ? undefined : `scale(${zoom})`,
    transformOrigin: 'top center',
  };
  return (
    <View style={styles.fill} testID="pdf-view">
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden>
        {matrix ? (
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={svgMatrixValues(matrix)} />
          </filter>
        ) : null}
      </svg>
      {/* A keyboard stop of its own, so the arrow and page keys scroll the book as the browser does. */}
      <div
        ref={scroller}
        role="region"
        aria-label="বইয়ের পৃষ্ঠা"
        tabIndex={0}
        onScroll={onScroll}
        onWheel={onWheel}
        style={{ flex: 1, overflow: 'auto', touchAction: 'pan-x pan-y pinch-zoom' }}
        data-testid="pdf-scroller"
      >
        <div ref={pagesBox} style={pagesStyle} data-testid="pdf-pages" />
      </div>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
