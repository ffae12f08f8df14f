/*
 * Lets the user cut a photo to a chosen shape and returns the result as a JPEG. cropImage opens
 * CropSheet as a full-height sheet, and its promise settles with what the sheet passes on closing.
 * The Cropper reports the photo's natural ratio, which cropAspect turns into the box's shape, and
 * the box's place in photo pixels, which is kept in a ref. Confirming hands that area to
 * cropToBlob, which draws it on a canvas and encodes it; only then does the sheet close.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { isIOS } from '../../../platform/device/platform';
import { Navigator, SAFE_BOTTOM, SAFE_TOP, showModalBottomSheet, sp, useRoute, w } from '../../../platform/ui';

/**
 * A number is width over height. 'original' stays a word until cropAspect replaces it, because the
 * photo's ratio is known only after loading.
 */
export type CropRatio = number | 'original';

/** The crop screen's ratios, in the order offered: square, 3:2, the photo's own, 4:3 and 16:9. */
export const CROP_RATIOS: ReadonlyArray<{ label: string; ratio: CropRatio }> = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '原始', ratio: 'original' },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The crop box's width over height; on iOS it is never narrower than a square. */
export function cropAspect(ratio: CropRatio, photoRatio: number, ios: boolean): number {
  // For a 600 × 800 photo, 'original' gives 0.75: kept as it is elsewhere, raised to 1 on iOS. A
  // ratio of 16 / 9 passes unchanged on both.
  const r = ratio === 'original' ? photoRatio : ratio;
  // A photo without a size gives 0 / 0, which is NaN; such a ratio, or one of 0 or less, becomes a
  // square.
  const safe = Number.isFinite(r) && r > 0 ? r : 1;
  return ios ? Math.max(1, safe) : safe;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    // The image's error event is not an Error, so one is made here for the caller's catch to log.
    img.onerror = () => reject(new Error('not a readable image'));
    img.src = src;
  });
}

/** The part of the photo inside the crop box, as a JPEG. */
async function cropToBlob(src: string, area: Area): Promise<Blob> {
  const img = await loadImage(src);
  const canvas = document.createElement('canvas');
  // The canvas takes the area's own pixel size, so the cut is not scaled down. The lower bound of
  // 1 is for an area that rounds to 0, since an empty canvas cannot be encoded.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob works through a callback and passes null when encoding fails, which is turned into a
  // rejection. The 0.9 is the JPEG quality.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('image not encoded'))), 'image/jpeg', 0.9),
  );
}

const toolButton = {
  height: 44,
  padding: `0 ${w(14)}`,
  border: 'none',
  background: 'transparent',
  color: '#000000',
  fontSize: sp(16),
} as const;

/** The crop screen: white bar with black controls, the photo under a movable box, the ratio choices. */
export function CropSheet({ photo }: { photo: Blob }) {
  // The key of the sheet's own route, so closing removes this entry even if another route lies on
  // top by then.
  const key = useRoute()?.key;
  const [src, setSrc] = useState<string>();
  const [photoRatio, setPhotoRatio] = useState(1);
  const [ratio, setRatio] = useState<CropRatio>('original');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  // A ref and not state: the area is needed only on confirming, so a new value need not redraw the
  // screen.
  const area = useRef<Area | undefined>(undefined);

  // The object URL keeps the photo's data in memory until it is revoked, so each one is released
  // when the photo changes or the sheet goes away.
  useEffect(() => {
    const url = URL.createObjectURL(photo);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [photo]);

  // Called without a result it means cancelled, and the promise of cropImage gives undefined.
  const close = (result?: Blob) => {
    if (key !== undefined) Navigator.popEntry(key, result);
  };

  const confirm = async () => {
    const a = area.current;
    // There is no area until the Cropper has reported one, so confirming before that does nothing.
    // `busy` stops a second tap during encoding.
    if (!src || !a || busy) return;
    setBusy(true);
    try {
      // After success `busy` stays set because the sheet is closing; only a failure clears it,
      // leaving the sheet open for another try.
      close(await cropToBlob(src, a));
    } catch (e) {
      console.error('photo not cropped', e);
      setBusy(false);
    }
  };

  return (
    <div
      data-testid="crop-sheet"
      style={{
        height: 'var(--screen-h, 100vh)',
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
      }}
    >
      <div
        style={{
          flex: 'none',
          paddingTop: SAFE_TOP,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button type="button" style={toolButton} onClick={() => close()}>
          取消
        </button>
        <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 600, color: '#000000' }}>编辑图片</h2>
        <button type="button" style={{ ...toolButton, fontWeight: 600 }} disabled={busy} onClick={confirm}>
          完成
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        {src && (
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={cropAspect(ratio, photoRatio, isIOS())}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              // The second argument is in pixels of the photo itself, as drawImage needs it; the
              // ignored first one is in percent.
              area.current = pixels;
            }}
            onMediaLoaded={(m) => setPhotoRatio(m.naturalWidth / m.naturalHeight)}
          />
        )}
      </div>
      <div
        role="radiogroup"
        aria-label="裁剪比例"
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-around',
          background: '#FFFFFF',
          paddingBottom: SAFE_BOTTOM,
        }}
      >
        {CROP_RATIOS.map((r) => (
          <button
            key={r.label}
            type="button"
            role="radio"
            aria-checked={ratio === r.ratio}
            onClick={() => setRatio(r.ratio)}
            style={{ ...toolButton, color: ratio === r.ratio ? '#000000' : '#999999' }}
          >
            {r.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the crop screen on the photo; the cropped photo, or undefined when the user cancelled. */
export function cropImage(photo: Blob): Promise<Blob | undefined> {
  // Dragging the sheet is off because a drag here moves the photo; otherwise a downward move could
  // close the screen.
  return showModalBottomSheet<Blob>({
    builder: () => <CropSheet photo={photo} />,
    isScrollControlled: true,
    enableDrag: false,
    topRadius: 0,
    backgroundColor: '#000000',
    name: 'cropImage',
  });
}
