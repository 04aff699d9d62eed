/*
 * Draws the top of the home tab: a header with search, sub-tab labels and favourites, and a strip
 * of country chips. No selection is kept here; the caller passes in the selected index or country
 * code and hears of taps through onSelect. The only state is the scale of the label row, measured
 * from the DOM so that a row too wide for the space between the two icons shrinks to fit.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { countryFlag, countryName } from '@/core/countries';
import type { RoomCountry } from '@/data/api/repositories/room_discovery_calls';
import { lw } from '@/features/room/shared/live_words';
import { useViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { RemoteImage } from '@/widgets/remote_image';
import styles from './home_header.module.css';
import { HomeIcon } from './home_icons';

/**
 * Shown for a country code that countryFlag has no flag for. The second code point, U+FE0F, asks
 * for the coloured emoji form of the flag instead of the plain text form.
 */
const WHITE_FLAG = '\u{1F3F3}\u{FE0F}';

/**
 * The live label is added last, so positions 0 to 2 keep their meaning whether or not it is there.
 * Selection works by these positions, so a label put in earlier would shift the tabs behind it.
 */
export function subTabLabels(liveTab: boolean): string[] {
  const labels = ['الرئيسية', 'اكتشاف', lw('غرفتي')];
  return liveTab ? [...labels, 'لايف'] : labels;
}

interface LabelsProps {
  /**
   * Each label also serves as its button's React key, so the labels of one list must differ.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** Search, the sub-tab labels (scaled down to fit) and the favourites. */
export function HomeHeader({ labels, selected, onSelect }: LabelsProps) {
  const context = useViewContext();
  return (
    <div className={styles.header} data-testid="home-header">
      <button
        type="button"
        className={styles.icon}
        data-testid="home-search"
        aria-label="بحث"
        onClick={() => void screens.open(context.navigator, 'search', { roomsOnly: true })}
      >
        <HomeIcon name="search" size={22} />
      </button>
      <FittedLabels labels={labels} selected={selected} onSelect={onSelect} />
      <button
        type="button"
        className={styles.icon}
        data-testid="home-favourites"
        aria-label="المفضلة"
        onClick={() => void screens.open(context.navigator, 'collectedRooms')}
      >
        <RemoteImage
          url="assets/images/home_r_sc.png"
          width={24}
          height={24}
          placeholder={<HomeIcon name="starOutline" size={22} />}
        />
      </button>
    </div>
  );
}

function FittedLabels({ labels, selected, onSelect }: LabelsProps) {
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures and sets the scale before the browser paints, so the labels are not
  // seen at full size first.
  useLayoutEffect(() => {
    const fitLabels = () => {
      const room = box.current?.clientWidth ?? 0;
      const need = row.current?.scrollWidth ?? 0;
      // A row needing 300 px in a box of 240 px gets 240 / 300 = 0.8; a row that fits gets 1 and
      // is never enlarged. CSS scale does not change scrollWidth, so measuring again later still
      // gives the row's natural width and the shrinking does not build on itself.
      setScale(need > room && need > 0 ? room / need : 1);
    };
    fitLabels();
    const observer = new ResizeObserver(fitLabels);
    if (box.current) observer.observe(box.current);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.labelBox}>
      <div ref={row} className={styles.labels} style={{ scale: String(scale) }}>
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            className={i === selected ? `${styles.label} ${styles.selected}` : styles.label}
            data-testid={`home-sub-tab-${i}`}
            aria-pressed={i === selected}
            onClick={() => onSelect(i)}
          >
            {label}
            <span className={styles.bar} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The discover sub-tab's chips: all countries, then each of the server's. */
export function CountryStrip({
  countries,
  selected,
  onSelect,
}: {
  countries: readonly RoomCountry[];
  selected: string | undefined;
  onSelect: (code: string | undefined) => void;
}) {
  // The first chip has no code: undefined is both what it passes to onSelect and what marks it as
  // chosen when no country is selected. It has no room count either, so none is drawn, while a
  // country with 0 rooms still shows its 0, because the check is against undefined.
  const chips = [
    { code: undefined, flag: '🌍', label: 'الكل', rooms: undefined },
    ...countries.map((c) => ({
      code: c.code,
      flag: countryFlag(c.code) ?? WHITE_FLAG,
      label: countryName(c.code),
      rooms: c.rooms as number | undefined,
    })),
  ];
  return (
    <div className={styles.strip} data-testid="country-strip">
      {chips.map((chip) => (
        <button
          key={chip.code ?? ''}
          type="button"
          className={chip.code === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          data-testid={`country-${chip.code ?? 'all'}`}
          onClick={() => onSelect(chip.code)}
        >
          <span>{chip.flag}</span>
          <span>{chip.label}</span>
          {chip.rooms !== undefined && <span className={styles.chipCount}>{chip.rooms}</span>}
        </button>
      ))}
    </div>
  );
}
