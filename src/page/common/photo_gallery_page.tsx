// Full-screen view of uploaded photos, one per page, starting at the tapped photo.
import { useState } from 'react';
import { useNavContext } from '../../navigation/navigator';
import type { GalleryPhoto } from '../../navigation/photo_gallery';
import { ZoomGallery } from '../../comoponent/zoom_gallery';
import './photo_gallery_page.css';

export interface PhotpGalleryPageProps {
  photos: GalleryPhoto[];
  index: number;
}

export function PhotpGalleryPage({ photos, index }: PhotpGalleryPageProps) {
  const ctx = useNavContext();
  // Taken once when the page opens; later changes of the caller's list are not followed.
  const [initialPage] = useState(index);
  const [length] = useState(photos.length);
  const [currentIndex, setCurrentIndex] = useState(index);
  const [showNum, setShowNum] = useState(index + 1);

  const onPageChanged = (i: number) => {
    setCurrentIndex(i);
    setShowNum(i + 1);
  };

  return (
    <div className="kv-photo-page">
      <header className="kv-photo-bar">
        <button type="button" className="kv-photo-back" aria-label="返回" onClick={() => ctx.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h1 className="kv-photo-title" data-testid="gallery-title">
          {showNum} / {length}
        </h1>
      </header>
      <div className="kv-photo-body">
        <ZoomGallery images={photos.map((p) => p.image)} initialPage={initialPage} onPageChanged={onPageChanged} />
        <span className="kv-photo-caption" data-testid="gallery-caption">
          图 {currentIndex + 1}
        </span>
      </div>
    </div>
  );
}
