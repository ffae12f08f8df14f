/**
 * Shrinks a photo by decoding it through an image element, drawing it on a smaller canvas and
 * encoding that as JPEG at quality 0.9. The object URL is released on load and on error alike.
 */
function decode(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a readable image'));
    };
    img.src = url;
  });
}

function encode(canvas: HTMLCanvasElement, type = 'image/jpeg'): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('image not encoded'))), type, 0.9),
  );
}

/** The photo scaled down to `maxWidth` (never up), keeping its ratio. */
export async function downscale(blob: Blob, maxWidth: number): Promise<Blob> {
  const img = await decode(blob);
  // A photo already narrow enough comes back as the same blob, keeping its format and quality.
  if (img.naturalWidth <= maxWidth) return blob;
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  // 4000 by 3000 at maxWidth 400 gives 3000 * 400 / 4000 = 300; the minimum of 1 keeps a very flat
  // image from rounding to a canvas without height.
  canvas.height = Math.max(1, Math.round((img.naturalHeight * maxWidth) / img.naturalWidth));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return encode(canvas);
}
