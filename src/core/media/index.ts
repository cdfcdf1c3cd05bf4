export { FileUploadRepository, fileUploadRepositoryProvider, UPLOAD_PATH, uploadedUrl } from './file_upload';
export type { UploadKind, UploadOptions } from './file_upload';
export { PickFailure, pickFromGallery, takePhoto } from './pick_pictures';
export type { PickOptions } from './pick_pictures';
export type { PickedFile } from './picked_file';
export { usePicturePicker } from './use_picture_picker';
