/*
 * Shows the interface kit's gallery, with no providers added around it.
 */
import { KitGallery } from '@/components/ui/KitGallery';

export default function GalleryPage() {
  return <KitGallery />;
}
