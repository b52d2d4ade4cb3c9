/** Design sizes are written for a window this many layout units wide. */
export const DESIGN_WIDTH = 960;

/** The whole TV theme for one window width, fixed once built. */
export function createTvTheme(windowWidth: number) {
  // A 1920-wide window gives 2 and a 1280-wide one about 1.33, so s(3) is 6 or 4, and s(14) is 28
  // or 19 (18.67 rounded).
  const TV_DENSITY_SCALE = windowWidth / DESIGN_WIDTH;
  // Math.round sends halves toward positive infinity, so s(-2.5) is -2.
  const s = (size: number): number => Math.round(size * TV_DENSITY_SCALE);
  // Puts each value through `s`, so only sizes belong in the record: a ratio of 1.5 would come out
  // as 2 at scale 1. Ratios and font weights are set outside it for that reason.
  const scaled = <T extends Record<string, number>>(record: T): Readonly<T> => {
    const out = {} as Record<string, number>;
    for (const [k, v] of Object.entries(record)) out[k] = s(v);
    return Object.freeze(out) as Readonly<T>;
  };

  // Only the border and the glow level follow the window width; the focus scale and the spring
  // stay as written.
  const TV_FOCUS = Object.freeze({
    scale: 1.05,
    borderWidth: s(3),
    colorBlue: '#3b82f6',
    glowColor: '#3b82f6',
    glowLevel: s(12),
    springConfig: Object.freeze({ damping: 15, stiffness: 150 }),
  });

  // The spread copies the scaled sizes into a new object, which is not frozen by `scaled`, so the
  // outer freeze is needed as well.
  const TV_LAYOUT = Object.freeze({
    ...scaled({ sidebarWidth: 256, sidebarCollapsedWidth: 72, contentPadding: 24, cardGap: 16, sectionGap: 32, scrollOffsetFromStart: 60 }),
    safeZone: scaled({ horizontal: 48, vertical: 27 }),
    sidebar: scaled({ itemHeight: 56, profileHeight: 64, itemMargin: 12, itemMarginCollapsed: 8, separatorMargin: 8 }),
  });

  const fontSize = scaled({ xs: 18, sm: 21, base: 24, lg: 27, xl: 30, '2xl': 36, '3xl': 45 });
  const iconSize = scaled({ xxs: 14, xs: 16, sm: 20, smPlus: 24, base: 28, md: 32, lg: 36, xl: 48, xxl: 64, hero: 80 });
  const borderRadius = scaled({ xs: 4, sm: 6, base: 8, lg: 12, xl: 16, xxl: 20, round: 24 });
  const lineHeight = scaled({ tight: 18, base: 22, relaxed: 26 });
  const spacing = scaled({ xs: 6, sm: 12, base: 24, lg: 36, xl: 48 });

  const button = scaled({ minHeight: 56, minWidth: 120, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12 });
  const heroButton = scaled({
    minHeight: 46, minWidth: 220, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 8, gap: 8, iconSize: 20, iconSizePrimary: 24,
  });
  const buttonCompact = scaled({ paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, fontSize: 14, iconSize: 16, iconMargin: 6 });
  const headerCompact = Object.freeze({ ...scaled({ paddingHorizontal: 12, paddingTop: 16, paddingBottom: 4, titleFontSize: 24 }), titleFontWeight: '600' as const });
  const sectionTitle = Object.freeze({ fontSize: s(21), fontWeight: '600' as const, marginBottom: s(4) });
  const searchInput = scaled({ height: 48, borderRadius: 8, paddingHorizontal: 12, fontSize: 21 });

  // Derived members are getters: they follow the members they are computed from.
  const poster = {
    width: s(120), aspectRatio: 1.5, margin: s(10), titleFontSize: s(14), subtitleFontSize: s(12),
    // The product is not rounded again: a 1000-wide window gives a width of 125 and a height of
    // 187.5.
    get height() { return this.width * this.aspectRatio; },
    get listHeight() { return this.height + s(50); },
    get estimatedItemSize() { return this.width + this.margin; },
  };
  const live = {
    width: s(150), aspectRatio: 0.56, margin: s(12), marginBottom: s(4), titleFontSize: s(12), subtitleFontSize: s(10),
    get height() { return this.width * this.aspectRatio; },
    // At scale 1 this is 84 + 4 + 80 = 168, the 84 being 150 × 0.56. The poster's sum has no
    // bottom margin in it.
    get listHeight() { return this.height + this.marginBottom + s(80); },
    get estimatedItemSize() { return this.width + this.margin; },
  };
  // Object.freeze is shallow, so `poster` and `live` are frozen one by one. Their getters still
  // compute on a frozen object, from members that can no longer change.
  const card = Object.freeze({
    poster: Object.freeze(poster),
    live: Object.freeze(live),
    borderRadius: s(12),
    focusBorderWidth: TV_FOCUS.borderWidth,
    focusScale: TV_FOCUS.scale,
  });

  const focusColors = Object.freeze({ border: TV_FOCUS.colorBlue });
  // Kept out of `s`: these are not sizes and do not change with the window.
  const animation = Object.freeze({ focus: 150, scale: 200, fade: 300 });

  return {
    s, TV_DENSITY_SCALE, TV_FOCUS, TV_LAYOUT, fontSize, iconSize, borderRadius, lineHeight, spacing,
    button, heroButton, buttonCompact, headerCompact, sectionTitle, searchInput, card, focusColors, animation,
  };
}

/**
 * Taken from the return value, so a member added there joins the type without an edit here.
 */
export type TvTheme = ReturnType<typeof createTvTheme>;
