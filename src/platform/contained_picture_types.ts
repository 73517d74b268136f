/** What the image viewer hands the element that draws one picture. */
export interface ContainedPictureProps {
  uri: string;
  onLoad(): void;
  onError(): void;
}
