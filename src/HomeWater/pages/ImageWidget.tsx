import { type CSSProperties, useEffect, useState } from 'react';
import { PHOTO_KEY_MIN_LENGTH, photoStore } from '../../platform/photos';
import { w } from '../../platform/ui';

/** The icon shown in place of a drink photo whose file is gone. */
export const DEFAULT_DRINK_ICON = 'btn_default';

/** `StyleUtil.pushColor`: the ring around a drink photo. */
const PHOTO_BORDER = '#ECF0F1';

/** A short name is an icon stem among the assets; a long one is a stored photo. */
export function isPhotoName(name: string): boolean {
  return name.length >= PHOTO_KEY_MIN_LENGTH;
}

export function drinkIconAsset(stem: string, selected: boolean): string {
  return `assets/images/${stem}${selected ? '_s' : '_h'}.png`;
}

export interface ImageWidgetProps {
  imageName: string;
  /** Width of an icon, width and height of a photo, in CSS px. */
  size: number;
  selected: boolean;
}

/**
 * A drink's icon. The name and size are read once when the view starts, so callers key it by the image
 * name (`<ImageWidget key={name} .../>`) to show another drink.
 */
export function ImageWidget({ imageName: initialName, size, selected }: ImageWidgetProps) {
  const [imageName, setImageName] = useState(initialName);
  const [widthSize] = useState(size);
  const [photoSrc, setPhotoSrc] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!isPhotoName(imageName)) return;
    let live = true;
    let release: (() => void) | undefined;
    photoStore()
      .url(imageName)
      .then((found) => {
        if (!live) {
          found?.release();
          return;
        }
        if (found) {
          release = found.release;
          setPhotoSrc(found.src);
        } else {
          setImageName(DEFAULT_DRINK_ICON);
        }
      })
      .catch((e: unknown) => {
        console.warn('drink photo not readable', e);
        if (live) setImageName(DEFAULT_DRINK_ICON);
      });
    return () => {
      live = false;
      release?.();
    };
  }, [imageName]);

  // drawn on every build: the asset, or the photo in its round frame
  const getWidget = () => {
    if (!isPhotoName(imageName)) {
      return (
        <img
          src={drinkIconAsset(imageName, selected)}
          alt=""
          draggable={false}
          data-drink-icon={imageName}
          style={{ width: widthSize, display: 'block' }}
        />
      );
    }
    const style: CSSProperties = {
      width: widthSize,
      height: widthSize,
      boxSizing: 'border-box',
      borderRadius: 200,
      border: `${w(1)} solid ${PHOTO_BORDER}`,
      backgroundColor: '#FFFFFF',
      backgroundImage: photoSrc ? `url("${photoSrc}")` : undefined,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      opacity: selected ? 1 : 0.3,
    };
    return <div role="img" data-drink-photo={imageName} data-loaded={photoSrc ? 'true' : 'false'} style={style} />;
  };
  return getWidget();
}
