let next = 0;

/** A class for one video element whose subtitle cues take their own text size. */
export function cueStyle(): { className: string; setFontSize(px: number | undefined): void; remove(): void } {
  const className = `ombrix-video-${++next}`;
  const style = document.createElement('style');
  document.head.appendChild(style);
  return {
    className,
    setFontSize(px) { style.textContent = px ? `video.${className}::cue { font-size: ${px}px; }` : ''; },
    remove() { style.remove(); },
  };
}
