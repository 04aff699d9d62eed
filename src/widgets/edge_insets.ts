/*
 * Describes padding by logical side and turns it into React styles; the type and the helper object
 * share one name, so one import brings both.
 */
import type { CSSProperties } from 'react';

/** Space around content, by logical side, in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly bottom: number;
  readonly start: number;
  readonly end: number;
}

export const EdgeInsets = {
  // `symmetric(24, 48)` gives 24 at start and end, 48 at top and bottom.
  symmetric(across: number, down: number): EdgeInsets {
    return { top: down, bottom: down, start: across, end: across };
  },

  all(value: number): EdgeInsets {
    return { top: value, bottom: value, start: value, end: value };
  },

  zero: { top: 0, bottom: 0, start: 0, end: 0 } as EdgeInsets,

  // The inline properties follow the text direction, so start is the right side in Arabic.
  style(insets: EdgeInsets): CSSProperties {
    return {
      paddingTop: insets.top,
      paddingBottom: insets.bottom,
      paddingInlineStart: insets.start,
      paddingInlineEnd: insets.end,
    };
  },
};
