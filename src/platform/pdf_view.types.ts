import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** The downloaded document in the app's file system. */
  path: string;
  /** What a screen reader calls the document. */
  title: string;
  /** The document or one of its pages cannot be shown. */
  onError: (error: unknown) => void;
  /** A link inside the document was tapped. */
  onPressLink?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shows a local PDF document: pages stacked vertically, each fitted to the width. */
export type PdfView = ComponentType<PdfViewProps>;
