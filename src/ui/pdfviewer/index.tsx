import { getRandomBytes } from 'expo-crypto';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DownloadMedia } from '../../networking/media_download';
import { downloadMedia } from '../../platform/media_download';
import { lockPortraitUp } from '../../platform/orientation';
import { PdfPages } from '../../platform/pdf_pages';
import type { PdfPagesComponent } from '../../platform/pdf_pages_types';
import { sharePdf } from '../../platform/share_pdf';
import { useDownload } from '../media_download/use_download';
import { fontStyle, useTheme } from '../theme';
import { IconButton } from '../widgets/icon_button';
import { loadingOverlay } from '../widgets/loading_overlay';
import { ProgressRing } from '../widgets/progress_ring';
import { ViewerPage } from '../widgets/viewer_page';
import { Commons } from '../../utils/commons';
import { shareFreshCopy, type PdfShareDeps } from './pdf_share';
import { appFileName } from '../../utils/app_file_name';

export interface PdfViewScreenProps {
  url: string;
  onClose(): void;
  download?: DownloadMedia;
  Pages?: PdfPagesComponent;
  share?: PdfShareDeps['share'];
  randomBytes?: PdfShareDeps['randomBytes'];
  lockPortrait?: () => Promise<void>;
}

/** The downloaded share with two decimals: "25.00%". */
export function pdfPercent(fraction: number | null): string {
  return `${((fraction ?? 0) * 100).toFixed(2)}%`;
}

/**
 * The PDF viewer: it downloads the document once into the app's "quibPDF"
 * file with its progress shown, then shows that copy's pages. A download
 * or a document that fails leaves the progress on screen. Share sends a
 * fresh copy at any time, also while the first one downloads.
 */
export function PdfViewScreen({
  url,
  onClose,
  download = downloadMedia,
  Pages = PdfPages,
  share = sharePdf,
  randomBytes = getRandomBytes,
  lockPortrait = lockPortraitUp,
}: PdfViewScreenProps) {
  const { colors } = useTheme();
  const name = useMemo(() => appFileName('quibPDF', url), [url]);
  const state = useDownload(url, name, download, {});
  const [unreadable, setUnreadable] = useState(false);
  const sharing = useRef(false);

  // The app keeps to portrait throughout, so leaving has no other lock to restore.
  useEffect(() => {
    void lockPortrait().catch(() => undefined);
  }, [lockPortrait]);

  const onShare = () => {
    if (sharing.current) return;
    sharing.current = true;
    void shareFreshCopy(url, {
      download,
      share,
      randomBytes,
      showLoading: (status) => loadingOverlay.show(status),
      dismissLoading: () => loadingOverlay.dismiss(),
      showError: (text) => Commons.quibFlushBarError(text),
    }).finally(() => {
      sharing.current = false;
    });
  };

  const shown = state.phase === 'ready' && !unreadable;
  const fraction = state.phase === 'ready' ? 1 : state.fraction;
  return (
    <ViewerPage
      title="PDF Viewer"
      onClose={onClose}
      action={<IconButton icon="share" color={colors.onPrimary} onPress={onShare} />}
    >
      {shown ? (
        <Pages uri={state.file.uri} onError={() => setUnreadable(true)} />
      ) : (
        <View style={styles.middle}>
          <ProgressRing
            fraction={state.phase === 'downloading' ? fraction : (fraction ?? 0)}
            size={80}
            stroke={6}
            label={pdfPercent(fraction)}
            labelStyle={{ ...fontStyle('400'), fontSize: 12, color: colors.primary }}
            accessibilityLabel="Downloading PDF"
          />
        </View>
      )}
    </ViewerPage>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
