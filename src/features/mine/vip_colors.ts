import type { VipTier } from '@/data/api/models/vip_center';
import { type Argb, cssColor } from '@/widgets/hex_color';

const PALETTE: readonly Argb[] = [
  0xff8a9bb0, 0xff2f6bff, 0xff16a085, 0xff8e44ff, 0xffe0457b, 0xffe67e22, 0xffd4af37, 0xffc0392b,
];
const THEME = /^#[0-9a-fA-F]{6}$/;

/** The colours of the VIP centre's tiers. */
export const VipColors = {
  /** The tier's own "#RRGGBB", else the palette's colour of its level. */
  of(tier: Pick<VipTier, 'level' | 'themeColor'>): Argb {
    const theme = tier.themeColor ?? '';
    if (THEME.test(theme)) return (0xff000000 | Number.parseInt(theme.slice(1), 16)) >>> 0;
    const index = Math.min(7, Math.max(0, tier.level - 1));
    return PALETTE[index] as Argb;
  },

  /** The colour moved `share` of the way to black. */
  towardsBlack(argb: Argb, share: number): string {
    const keep = 1 - share;
    const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * keep);
    const mixed = (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
    return cssColor(mixed);
  },

  css(argb: Argb, opacity = 1): string {
    return cssColor(argb, opacity);
  },
};
