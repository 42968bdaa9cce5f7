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

/**
 * A picture file picked in the page stands in for the camera. The picture is handed on as
 * picked, so its EXIF orientation survives; the size options are left to the picture.
 */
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
        const reader = new FileReader();
        reader.onload = () => finish(() => onSuccess(base64Of(String(reader.result))));
        reader.onerror = () => finish(() => onError('Could not read the picture'));
        reader.readAsDataURL(file);
      });
      doc.body.append(input);
      input.click();
    },
  };
}
