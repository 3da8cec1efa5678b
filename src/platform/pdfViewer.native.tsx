/*
 * Shows a PDF with react-native-pdf and passes its events on to the props. The colour matrix is
 * not applied as such: `filterOf` sorts it into inversion, done by a style on the PDF, or a warm
 * tint, done by a blended layer above it that lets touches through.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PdfRef } from 'react-native-pdf';
import Pdf from 'react-native-pdf';

import type { ColorMatrix, PdfViewerProps } from './pdfViewer.types';

// The style's `filter` has no matrix: inversion is exact as invert(1); the warm tint is a multiply layer in
// the colour the matrix gives white (255, 254, 200), so white pages match it and black stays near black.
function filterOf(matrix: ColorMatrix | null): 'invert' | 'warm' | null {
  if (!matrix) return null;
  // The first entry is how much of the red input goes into the red output; a negative share means
  // light turns dark. Any other matrix is treated as a warm tint.
  return matrix[0] < 0 ? 'invert' : 'warm';
}

function warmColour(matrix: ColorMatrix): string {
  // Applies one row to white, where R, G and B are 255, and clamps the result to 0–255. A row of
  // 0.8, 0, 0, 0, 10 gives 255 × 0.8 + 10 = 214.
  const channel = (row: number) =>
    Math.max(0, Math.min(255, Math.round(255 * (matrix[row * 5] + matrix[row * 5 + 1] + matrix[row * 5 + 2]) + matrix[row * 5 + 4])));
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

export function PdfView({ uri, initialPage, matrix, fitHeight, onLoad, onPageChanged, onError, ref }: PdfViewerProps) {
  const pdf = useRef<PdfRef>(null);
  useImperativeHandle(ref, () => ({ goToPage: (page: number) => pdf.current?.setPage(page) }), []);
  const filter = filterOf(matrix);
  return (
    <View style={styles.fill}>
      <Pdf
        ref={pdf}
        source={{ uri }}
        page={initialPage}
        minScale={1}
        maxScale={4}
        spacing={8}
        fitPolicy={fitHeight ? 1 : 0}
        enableDoubleTapZoom
        trustAllCerts={false}
        onLoadComplete={(count) => onLoad(count)}
        onPageChanged={(page) => onPageChanged(page)}
        onError={() => onError('open')}
        style={[styles.fill, filter === 'invert' && styles.invert]}
      />
      {filter === 'warm' && matrix ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.multiply, { backgroundColor: warmColour(matrix) }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  invert: { filter: 'invert(1)' },
  multiply: { mixBlendMode: 'multiply' },
});
