import type { CSSProperties } from 'react';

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
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: radius,
        border: '0.5px solid #EEEEEE',
        overflow: 'hidden',
        background: '#FAFAFA',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      ) : null}
    </div>
  );
}
