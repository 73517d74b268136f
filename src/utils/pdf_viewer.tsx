import { FileAddress, ViewerPage } from '../ui/widgets/viewer_page';

export interface PdfViewScreenProps {
  url: string;
  onClose(): void;
}

/** The PDF viewer; for now it names the document it would show. */
export function PdfViewScreen({ url, onClose }: PdfViewScreenProps) {
  return (
    <ViewerPage title="PDF Viewer" onClose={onClose}>
      <FileAddress url={url} />
    </ViewerPage>
  );
}
