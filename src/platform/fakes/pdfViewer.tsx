import { useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import type { PdfViewerProps } from '../pdfViewer.types';

/** The viewer as tests see it: the props it was last drawn with and the page moves asked of it. */
export const pdfViewerFake = {
  props: null as PdfViewerProps | null,
  moves: [] as number[],
  mounts: 0,
  reset() {
    pdfViewerFake.props = null;
    pdfViewerFake.moves = [];
    pdfViewerFake.mounts = 0;
  },
};

export function PdfView(props: PdfViewerProps) {
  pdfViewerFake.props = props;
  useImperativeHandle(props.ref, () => ({ goToPage: (page: number) => void pdfViewerFake.moves.push(page) }), []);
  return (
    <View testID="pdf-view">
      <Text>{`${props.uri} @${props.initialPage}`}</Text>
    </View>
  );
}
