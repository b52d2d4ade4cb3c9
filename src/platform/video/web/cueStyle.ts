let next = 0;

export interface CueLayout {
  fontSize?: number;
  /** Space kept free under the cues, in CSS px: the player's controls while they show. */
  paddingBottom?: number;
}

/** The rules of one video element's subtitle cues: their text size and the room left under them. */
export function cueRules(className: string, { fontSize, paddingBottom }: CueLayout): string {
  const rules: string[] = [];
  if (fontSize) rules.push(`video.${className}::cue { font-size: ${fontSize}px; }`);
  if (paddingBottom) {
    rules.push(`video.${className}::-webkit-media-text-track-container { transform: translateY(-${paddingBottom}px); transition: transform 200ms ease-out; }`);
  }
  return rules.join('\n');
}

/** A class for one video element whose subtitle cues take their own text size and place. */
export function cueStyle(): { className: string; setLayout(layout: CueLayout): void; remove(): void } {
  const className = `ombrix-video-${++next}`;
  const style = document.createElement('style');
  style.dataset.ombrixCues = className;
  document.head.appendChild(style);
  return {
    className,
    setLayout(layout) { style.textContent = cueRules(className, layout); },
    remove() { style.remove(); },
  };
}
