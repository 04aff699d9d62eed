import { debugLog } from '@/core/debug_log';
import { isRecord } from '@/core/json';
import {
  type Json,
  lenientBool,
  lenientBoolMap,
  lenientMap,
  lenientText,
  strictNumber,
} from './wire_readers';

const DEFAULT_FRAME_INTERVAL_S = 20;
const FRAME_INTERVAL_SETTING = 'rooms.video.frame_interval_seconds';
const CREATION_PRICE_SETTING = 'rooms.creation.price_diamond';

export type BroadcastMode = 'audio' | 'video' | 'both';

/** Whether the app must or should be updated, and where. */
export interface VersionGate {
  readonly updateRequired: boolean;
  readonly updateRecommended: boolean;
  readonly minVersion?: string;
  readonly latestVersion?: string;
  readonly storeUrl?: string;
}

export const VersionGate = {
  fromJson(json: Json): VersionGate {
    return {
      updateRequired: lenientBool(json.update_required),
      updateRecommended: lenientBool(json.update_recommended),
      minVersion: lenientText(json.min_version),
      latestVersion: lenientText(json.latest_version),
      storeUrl: lenientText(json.store_url),
    };
  },
  defaultGate: { updateRequired: false, updateRecommended: false } as VersionGate,
};

/** The server configuration: the version gate, feature flags and dotted settings. */
export class AppConfigData {
  constructor(
    readonly features: Readonly<Record<string, boolean>> = {},
    readonly app: VersionGate = VersionGate.defaultGate,
    /** A flat map: "rooms.broadcast_mode" is one key, not a nested object. */
    readonly settings: Readonly<Json> = {},
  ) {}

  static readonly empty = new AppConfigData();

  static fromJson(data: unknown): AppConfigData {
    const json = isRecord(data) ? data : {};
    return new AppConfigData(
      lenientBoolMap(json.features),
      isRecord(json.app) ? VersionGate.fromJson(json.app) : VersionGate.defaultGate,
      lenientMap(json.settings, {}),
    );
  }

  isEnabled(key: string): boolean {
    return Object.hasOwn(this.features, key) && this.features[key] === true;
  }

  get broadcastMode(): BroadcastMode {
    const mode = this.settings['rooms.broadcast_mode'];
    return mode === 'video' || mode === 'both' ? mode : 'audio';
  }

  /** Whole seconds between live frames; 20 when the setting is absent or not a number. */
  get liveFrameIntervalSeconds(): number {
    return this.numberSetting(FRAME_INTERVAL_SETTING, DEFAULT_FRAME_INTERVAL_S);
  }

  /** The diamond price of creating a room; 0 when the setting is absent or not a number. */
  get roomCreationPriceDiamond(): number {
    return this.numberSetting(CREATION_PRICE_SETTING, 0);
  }

  /** The server's city names ("general.cities"); empty when the setting is absent or not a list. */
  get cities(): readonly string[] {
    const list = this.settings['general.cities'];
    return Array.isArray(list) ? list.map((item) => (typeof item === 'string' ? item : String(item))) : [];
  }

  /** The home tab shows banners instead of the weekly supporters. */
  get heroShowsBanners(): boolean {
    return this.settings['home.hero_mode'] === 'banners';
  }

  // A mistyped setting must not break the screen that reads it: its default stands in.
  private numberSetting(key: string, fallback: number): number {
    try {
      return strictNumber(this.settings[key], fallback);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugLog(`config: ${key} is not a number (${error.message}); ${fallback} used`);
      return fallback;
    }
  }
}
