import { FileAddress, ViewerPage } from '../widgets/viewer_page';

export interface VideoQuibPlayerProps {
  url: string;
  onClose(): void;
}

/** The video player; for now it names the video it would play. */
export function VideoQuibPlayer({ url, onClose }: VideoQuibPlayerProps) {
  return (
    <ViewerPage title="Quib Video Player" onClose={onClose}>
      <FileAddress url={url} />
    </ViewerPage>
  );
}
