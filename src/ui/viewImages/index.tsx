import type { ContactData } from '../../models/contact_data';
import { FileAddress, ViewerPage } from '../widgets/viewer_page';

export interface ViewImagesProps {
  images: readonly string[];
  initialIndex: number;
  contact?: ContactData | null;
  onClose(): void;
}

/** The image viewer; for now it names the images it would show, the chosen one first. */
export function ViewImages({ images, initialIndex, contact, onClose }: ViewImagesProps) {
  const ordered = [...images.slice(initialIndex), ...images.slice(0, initialIndex)];
  return (
    <ViewerPage title={contact?.name ?? ''} onClose={onClose}>
      {ordered.map((url) => (
        <FileAddress key={url} url={url} />
      ))}
    </ViewerPage>
  );
}
