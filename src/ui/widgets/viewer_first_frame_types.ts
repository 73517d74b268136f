/** The picture a viewer opens at, as its page draws it. */
export interface FirstFramePicture {
  url: string;
  /** What a screen reader says of it ("Photo 1 of 3"). */
  label: string;
  /** The colours of the viewer's page and of its bar. */
  pageColor: string;
  barColor: string;
}
