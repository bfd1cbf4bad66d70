// The event a finished upload of the signed-in user's photo sends, for what shows the photo (the
// side menu) to listen for without loading the upload and the camera.
export const AVATAR_UPLOAD_SUCCESS = 'avatarUploadSuccess';
