export { PhotoUploadBook } from './photo_upload_book';
export type { LinkOne, PickedPhoto, UploadOne, UploadRun } from './photo_upload_book';
export { AddPhotoTile, PHOTO_TILE, PhotoTile, PhotoTileRow } from './photo_tiles';
export { usePhotoUploads } from './use_photo_uploads';
export type { PhotoUploadOptions } from './use_photo_uploads';
