/**
 * The phone's camera: a picture as base64 text, or a failure when the person cancels or no
 * camera answers. The browser's stand-in asks for a picture file through a file input.
 */
export interface CameraOptions {
  quality: number;
  /** "DATA_URL": the picture itself as base64 text (never a file address). */
  destinationType: 'DATA_URL' | 'FILE_URI';
  targetWidth: number;
  targetHeight: number;
  mediaType: 'PICTURE' | 'VIDEO' | 'ALLMEDIA';
}

export interface CameraPort {
  getPicture(onSuccess: (base64: string) => void, onError: (message: string) => void, options: CameraOptions): void;
}

/** The base64 part of a data address ("data:<type>;base64,<data>"). */
function base64Of(dataAddress: string): string {
  const comma = dataAddress.indexOf(',');
  return comma < 0 ? dataAddress : dataAddress.slice(comma + 1);
}

/** The size that fits `width` × `height` into the target box, keeping the proportions; never larger. */
function fittedSize(width: number, height: number, targetWidth: number, targetHeight: number): { width: number; height: number } {
  const scale = Math.min(1, targetWidth > 0 ? targetWidth / width : 1, targetHeight > 0 ? targetHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * What the phone's camera hands on: the picture drawn upright from its EXIF orientation,
 * fitted into the target box and encoded as JPEG at the asked quality, as base64.
 */
async function fitPicture(file: Blob, options: CameraOptions, doc: Document = document): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(1, options.quality)) / 100;
    return base64Of(canvas.toDataURL('image/jpeg', quality));
  } finally {
    bitmap.close();
  }
}

/** A picture file picked in the page stands in for the camera. */
export function browserCamera(doc: Document = document): CameraPort {
  return {
    getPicture(onSuccess, onError, options) {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = options.mediaType === 'VIDEO' ? 'video/*' : 'image/*';
      input.className = 'platform-camera-input';
      input.style.display = 'none';
      let answered = false;
      const finish = (answer: () => void) => {
        if (answered) return;
        answered = true;
        input.remove();
        answer();
      };
      input.addEventListener('cancel', () => finish(() => onError('Camera cancelled')));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(() => onError('No picture'));
        fitPicture(file, options, doc).then(
          (base64) => finish(() => onSuccess(base64)),
          () => finish(() => onError('Could not read the picture')),
        );
      });
      doc.body.append(input);
      input.click();
    },
  };
}
