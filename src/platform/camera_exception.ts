// What a camera of any platform fails with: a code the screens tell apart (the user
// refused the camera, there is none, it is not open, the picture failed) and a message.
export class CameraException extends Error {
  constructor(
    readonly code: 'CameraAccessDenied' | 'NoCamera' | 'NotInitialized' | 'CaptureFailed',
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}
