/** Turns a picked picture into the JPEG that is uploaded. */
export type PhotoEncoder = (picture: Blob) => Promise<Blob>;

/** The longest side a photo keeps; a camera's full size is far more than a parking area's photo needs. */
export const MAX_PHOTO_SIDE = 1600;
/** The JPEG quality of an uploaded photo (the camera's "quality 40"). */
export const JPEG_QUALITY = 0.4;

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(picture: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === "function") {
    try {
      const bitmap = await createImageBitmap(picture);
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // Some web views decode only through an image element; try that below.
    }
  }
  const url = URL.createObjectURL(picture);
  const image = new Image();
  try {
    image.src = url;
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}

/** Scales the picture down to at most `MAX_PHOTO_SIDE` and writes it as JPEG at quality 0.4. */
export const encodeJpeg: PhotoEncoder = async (picture) => {
  const decoded = await decode(picture);
  try {
    const { width, height } = decoded;
    if (width <= 0 || height <= 0) throw new Error("图片尺寸为零");
    const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(width, height));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("无法绘制图片");
    // JPEG has no transparency; a transparent picture gets a white ground instead of black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(decoded.source, 0, 0, canvas.width, canvas.height);
    const written = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("图片编码失败"))),
        "image/jpeg",
        JPEG_QUALITY,
      ),
    );
    if (written.type === "image/jpeg") return written;
    // A canvas that cannot write JPEG gives PNG instead, many times larger for a photo.
    const { writeJpeg } = await import("./jpeg_writer");
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const bytes = writeJpeg(pixels.data, canvas.width, canvas.height, JPEG_QUALITY);
    return new Blob([bytes as BlobPart], { type: "image/jpeg" });
  } finally {
    decoded.release();
  }
};

let chosen: PhotoEncoder | null = null;

/** Swaps the encoder (tests, where there is no canvas); null goes back to the browser's. */
export function swapPhotoEncoder(encoder: PhotoEncoder | null): void {
  chosen = encoder;
}

/** The encoder in use. */
export const encodePhoto: PhotoEncoder = (picture) => (chosen ?? encodeJpeg)(picture);
