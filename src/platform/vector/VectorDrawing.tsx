import type { ReactNode } from 'react';

export interface VectorShape {
  kind: 'path' | 'rect' | 'polygon';
  fill: string;
  /** path: the outline in path syntax; polygon: its points. */
  d?: string;
  points?: string;
  x?: number; y?: number; width?: number; height?: number; rx?: number;
  translateX?: number;
  /** "evenodd" leaves the inner outlines of a path open (letters with holes). */
  fillRule?: 'nonzero' | 'evenodd';
}

/** A linear gradient a shape fills with as "url(#<id>)"; its coordinates are in the view box's units. */
export interface VectorLinearGradient {
  id: string;
  x1: number; y1: number; x2: number; y2: number;
  stops: ReadonlyArray<{ offset: number; color: string }>;
}

export interface VectorDrawingProps {
  width: number;
  height: number;
  viewBox: string;
  shapes: readonly VectorShape[];
  gradients?: readonly VectorLinearGradient[];
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A vector drawing for the browser: the page's own SVG element. A native
 * build supplies a drawing view with the same properties.
 */
export function VectorDrawing({ width, height, viewBox, shapes, gradients, accessibilityLabel, testID }: VectorDrawingProps): ReactNode {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      role="img"
      aria-label={accessibilityLabel}
      data-testid={testID}
      style={{ display: 'block' }}
    >
      {gradients && gradients.length > 0 ? (
        <defs>
          {gradients.map((g) => (
            <linearGradient key={g.id} id={g.id} gradientUnits="userSpaceOnUse" x1={g.x1} y1={g.y1} x2={g.x2} y2={g.y2}>
              {g.stops.map((stop, i) => <stop key={i} offset={stop.offset} stopColor={stop.color} />)}
            </linearGradient>
          ))}
        </defs>
      ) : null}
      {shapes.map((shape, i) => {
        const transform = shape.translateX ? `translate(${shape.translateX} 0)` : undefined;
        if (shape.kind === 'rect') {
          return <rect key={i} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} fill={shape.fill} transform={transform} />;
        }
        if (shape.kind === 'polygon') return <polygon key={i} points={shape.points} fill={shape.fill} transform={transform} />;
        return <path key={i} d={shape.d} fill={shape.fill} fillRule={shape.fillRule} transform={transform} />;
      })}
    </svg>
  );
}
