import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfView as PdfViewContract, PdfViewProps } from './pdf_view.types';

/** The platform's PDF renderer over the file: pages one below the other, snapping page by page. */
export function PdfView({ path, title, onError, onPressLink, style, testID }: PdfViewProps) {
  return (
    <View testID={testID} accessibilityLabel={title} style={[styles.box, style]}>
      <Pdf
        source={{ uri: path }}
        style={styles.box}
        page={1}
        horizontal={false}
        fitPolicy={0}
        spacing={8}
        enablePaging
        enableAnnotationRendering
        onError={onError}
        onPressLink={onPressLink}
      />
    </View>
  );
}

PdfView satisfies PdfViewContract;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
