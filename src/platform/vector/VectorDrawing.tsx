import type { ReactNode } from 'react';

export interface VectorShape {
  kind: 'path' | 'rect' | 'polygon';
  fill: string;
  /** path: the outline in path syntax; polygon: its points. */
  d?: string;
  points?: string;
  x?: number; y?: number; width?: number; height?: number; rx?: number;
  translateX?: number;
}

export interface VectorDrawingProps {
  width: number;
  height: number;
  viewBox: string;
  shapes: readonly VectorShape[];
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A vector drawing for the browser: the page's own SVG element. A native
 * build supplies a drawing view with the same properties.
 */
export function VectorDrawing({ width, height, viewBox, shapes, accessibilityLabel, testID }: VectorDrawingProps): ReactNode {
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
      {shapes.map((shape, i) => {
        const transform = shape.translateX ? `translate(${shape.translateX} 0)` : undefined;
        if (shape.kind === 'rect') {
          return <rect key={i} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} fill={shape.fill} transform={transform} />;
        }
        if (shape.kind === 'polygon') return <polygon key={i} points={shape.points} fill={shape.fill} transform={transform} />;
        return <path key={i} d={shape.d} fill={shape.fill} transform={transform} />;
      })}
    </svg>
  );
}
