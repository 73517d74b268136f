/** What the PDF viewer hands the page renderer. */
export interface PdfPagesProps {
  /** The viewer's own downloaded copy. */
  uri: string;
  /** The document cannot be read. */
  onError(error: unknown): void;
}

export type PdfPagesComponent = (props: PdfPagesProps) => React.ReactNode;
