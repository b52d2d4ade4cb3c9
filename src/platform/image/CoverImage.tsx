import { memo, type CSSProperties } from 'react';
import { pictureAddress } from './pictureAddress';

export interface CoverImageProps {
  uri: string;
  /** The box's size in CSS pixels: the picture is decoded for it rather than at its full size. */
  width: number;
  height: number;
  /** Read by accessibility services; none marks the picture as decoration. */
  label?: string;
  onError?: () => void;
  onLoad?: () => void;
  /** "contain" shows the whole picture inside the box (channel logos); cropped to cover it by default. */
  fit?: 'cover' | 'contain';
}

const FILL: CSSProperties = {
  position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block',
  pointerEvents: 'none', userSelect: 'none',
};
const FIT_INSIDE: CSSProperties = { ...FILL, objectFit: 'contain' };

/**
 * A picture filling its box, cropped to cover it, as the page's own image
 * element. Rows of cards recycle their views while the remote moves, so a new
 * address comes in on every step: the element is decoded off the main thread
 * and painted once ready, instead of being loaded a second time by a script
 * loader and drawn twice (background and hidden copy) as the view kit's image
 * does. A new address gets a new element, so a recycled card never shows the
 * picture of the title it held before.
 */
export const CoverImage = memo(function CoverImage({ uri, width, height, label, onError, onLoad, fit = 'cover' }: CoverImageProps) {
  return (
    <img
      key={uri}
      src={pictureAddress(uri)}
      width={width}
      height={height}
      alt={label ?? ''}
      decoding="async"
      draggable={false}
      onError={onError}
      onLoad={onLoad}
      style={fit === 'contain' ? FIT_INSIDE : FILL}
    />
  );
});
