import { ActivityIndicator, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { useTheme } from '../ui/theme';
import type { PdfPagesProps } from './pdf_pages_types';

/** Phones draw the pages natively, page by page, with their own scrolling and zoom. */
export function PdfPages({ uri, onError }: PdfPagesProps) {
  const { colors } = useTheme();
  return (
    <Pdf
      source={{ uri, cache: false }}
      trustAllCerts={false}
      onError={onError}
      renderActivityIndicator={() => <ActivityIndicator color={colors.primary} />}
      style={styles.pages}
    />
  );
}

const styles = StyleSheet.create({ pages: { flex: 1 } });
