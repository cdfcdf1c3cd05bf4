export { FarmGallery } from './farm_gallery';
export { GALLERY_MAX, galleryLayout, readGallery, readGalleryTexts } from './gallery_reading';
export type { GalleryLayout } from './gallery_reading';
export { FarmLogo, LetterLogoTile, firstLetter } from './letter_logo';
export { NetPicture, PictureFallback } from './net_picture';
export type { NetPictureProps } from './net_picture';
