import type { CSSProperties } from 'react';
import { installSheet } from '../../platform/ui';

// Lists of pictures (hits, strips, the basket): the fixed looks come from classes, so a row mounts without
// setting them one by one.
installSheet(
  'food-picture-sheet',
  `.food-pic { flex: none; border: 0.5px solid #EEEEEE; overflow: hidden; background: #FAFAFA; box-sizing: border-box; }
.food-pic-img { width: 100%; height: 100%; object-fit: cover; display: block; }`,
);

const boxes = new Map<string, CSSProperties>();
/** The tile's size and corners, one object for each pair. */
function box(size: number, radius: number): CSSProperties {
  const key = `${size}/${radius}`;
  let style = boxes.get(key);
  if (!style) {
    style = { width: size, height: size, borderRadius: radius };
    boxes.set(key, style);
  }
  return style;
}

/** A rounded picture in a thin border; one that fails to load leaves the empty tile in place. */
export function Picture({
  src,
  size,
  radius = 6,
  style,
}: {
  src: string | undefined;
  size: number;
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <div className="food-pic" style={style ? { ...box(size, radius), ...style } : box(size, radius)}>
      {src ? (
        <img
          src={src}
          alt=""
          className="food-pic-img"
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      ) : null}
    </div>
  );
}
