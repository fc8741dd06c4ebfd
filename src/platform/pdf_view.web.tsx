import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fileSystem } from './file_system';
import type { PdfView as PdfViewContract, PdfViewProps } from './pdf_view.types';

/**
 * The browser's own PDF viewer in a frame over a blob of the file (react-native-pdf
 * has no web part). Links inside the document are the viewer's business.
 */
export function PdfView({ path, title, onError, style, testID }: PdfViewProps) {
  const [url, setUrl] = useState<string>();

  useEffect(() => {
    let objectUrl: string | undefined;
    let isCurrent = true;
    fileSystem.readBytes(path).then(
      (bytes) => {
        if (!isCurrent) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
        setUrl(objectUrl);
      },
      (error: unknown) => {
        if (isCurrent) onError(error);
      },
    );
    return () => {
      isCurrent = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [path, onError]);

  return (
    <View testID={testID} style={[styles.box, style]}>
      {url === undefined ? (
        <ActivityIndicator style={styles.spinner} />
      ) : (
        <iframe src={url} title={title} style={{ border: 'none', width: '100%', height: '100%', flex: 1 }} />
      )}
    </View>
  );
}

PdfView satisfies PdfViewContract;

const styles = StyleSheet.create({
  box: { flex: 1 },
  spinner: { marginTop: 32 },
});
