/** How a picture is cropped: a square frame (drawn round for avatars), the largest result and its JPEG quality. */
export type CropRequest = {
  /** Draw the frame as a circle; the result is still the square around it. */
  circle: boolean;
  /** The result's largest side in pixels. */
  maxSize: number;
  /** JPEG quality from 0 to 100. */
  quality: number;
};

export type ImageCropper = {
  /**
   * Lets the person frame the picture; the square result as a JPEG file whose name ends with
   * ".jpg", or null when cancelled. Fails when the picture cannot be read or drawn.
   */
  cropImage(file: Blob, request: CropRequest): Promise<File | null>;
};
