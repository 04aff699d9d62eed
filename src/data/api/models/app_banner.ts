import { type Json, lenientText, objectOrEmpty } from './wire_readers';

export type BannerPlacement = 'rooms';

/** A promotional banner; only a "url" banner with an address can be opened. */
export interface AppBanner {
  readonly image: string;
  readonly type?: string;
  readonly value?: string;
}

export const AppBanner = {
  fromJson(json: Json): AppBanner {
    const action = objectOrEmpty(json.action);
    return {
      image: lenientText(json.image, ''),
      type: lenientText(action.type),
      value: lenientText(action.value),
    };
  },

  isTappable(banner: AppBanner): boolean {
    return banner.type === 'url' && !!banner.value;
  },
};
