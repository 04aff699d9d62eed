import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { RenderProbe } from '@/core/render_probe';
import { useSelect, useSelectPerFrame } from '@/core/use_listenable';
import type { RoomMessage } from '@/data/ui_models';
import { cssColor, hexColor } from '@/widgets/hex_color';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { assetUrl } from '@/widgets/remote_image_rules';
import { showReportSheet } from '@/widgets/report_sheet';
import { VipBadge } from '@/widgets/vip_badge';
import { lw } from '../shared/live_words';
import { useLongPress } from '../shared/long_press';
import { openUser } from '../shared/open_user';
import type { StageScope } from '../stage/stage_scope';
import { sameFields } from '../stage/stage_values';
import styles from './chat_list.module.css';

const HEADER_SHOWN_MS = 30_000;
/** New lines follow the end only while the reader is this close to it. */
const FOLLOW_END_PX = 120;
const GLIDE_TO_END_MS = 220;
/** Rows above what is shown are drawn this far: a glide starts no further down than they reach. */
const OVERSCAN_ROWS = 6;
const READER_SCROLLS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
/** A row of the usual mix; the rows above what is shown reach about this far each. */
const AVERAGE_ROW_PX = 44;
const LIST_END_PX = 8;
const GLIDE_LIMIT_PX = OVERSCAN_ROWS * AVERAGE_ROW_PX;
const SPARKLE = '✨';
const NOT_SENT = 'لم تُرسَل — اضغط لإعادة الإرسال';
const WHITE = '#fff';
/** A line on its way to the server is drawn faded until it is sent. */
const PENDING = { opacity: 0.55 };

const colourOf = (...texts: (string | undefined)[]) => {
  for (const text of texts) {
    const argb = hexColor(text);
    if (argb !== undefined) return cssColor(argb);
  }
  return WHITE;
};

/** An equipped chat colour wins over the VIP colours, for the name and the text alike. */
export const nameColorOf = (m: RoomMessage) => colourOf(m.chatColor, m.nameColor);
export const textColorOf = (m: RoomMessage) => colourOf(m.chatColor, m.textColor);

export function NoticeLine({ text }: { text: string }) {
  return (
    <div className={styles.noticeLine} data-testid="room-notice-line">
      {text}
    </div>
  );
}

function TextRow({ scope, message }: { scope: StageScope; message: RoomMessage }) {
  const sender = message.senderId;
  const press = useLongPress(
    scope.context.navigator.clock,
    sender === undefined
      ? undefined
      : () =>
          showReportSheet(scope.context, { type: 'user', targetId: sender, label: message.senderName ?? '' }),
  );
  const open = () => openUser(scope, sender);
  const color = textColorOf(message);
  // A busy room adds many rows a second: a row is as few elements as what it shows needs.
  return (
    <div
      className={styles.textRow}
      style={message.pending && !message.unsent ? PENDING : undefined}
      data-testid="chat-text-row"
      {...press}
    >
      <button type="button" className={styles.avatar} aria-label={S.label('view_profile')} onClick={open}>
        {message.avatar ? (
          <RemoteImage url={message.avatar} width={30} height={30} fit="cover" icon="person" bare />
        ) : (
          <img src={assetUrl('assets/images/placeholder_tavo.png')} alt="" width={30} height={30} />
        )}
      </button>
      <div className={styles.textColumn}>
        <button
          type="button"
          className={styles.nameLine}
          style={{ color: nameColorOf(message) }}
          onClick={open}
        >
          {message.vipLevel > 0 && <VipBadge level={message.vipLevel} size={8} />}
          {message.senderName ?? ''}
        </button>
        {message.bubbleUrl ? (
          <div className={styles.bubble}>
            <img className={styles.bubbleImage} src={message.bubbleUrl} alt="" />
            <span className={styles.bubbleText} style={{ color }}>
              {message.text}
            </span>
          </div>
        ) : (
          <div className={`${styles.bubble} ${styles.bubbleText}`} style={{ color }}>
            {message.text}
          </div>
        )}
        {message.unsent && (
          <button
            type="button"
            className={styles.resend}
            onClick={() => void scope.state.chat.resend(message)}
            data-testid="chat-resend"
          >
            <Icon name="error" size={13} color="var(--color-failure)" />
            {NOT_SENT}
          </button>
        )}
      </div>
    </div>
  );
}

function EnterRow({ scope, message }: { scope: StageScope; message: RoomMessage }) {
  const left = message.text.includes('غادر');
  return (
    <button
      type="button"
      className={styles.enterRow}
      onClick={() => openUser(scope, message.senderId)}
      data-testid="chat-enter-row"
    >
      <span style={{ color: nameColorOf(message) }}>{`${isolate(message.senderName ?? '')} `}</span>
      <span style={{ color: left ? 'rgb(255 255 255 / 60%)' : WHITE }}>{message.text}</span>
    </button>
  );
}

function GiftRow({ scope, message }: { scope: StageScope; message: RoomMessage }) {
  return (
    <div className={styles.giftRow} data-testid="chat-gift-row">
      <button type="button" className={styles.giftText} onClick={() => openUser(scope, message.senderId)}>
        {message.giftText === undefined ? (
          message.text
        ) : (
          <>
            <span style={{ color: nameColorOf(message) }}>{isolate(message.senderName ?? '')}</span>
            {' أهدى '}
            {message.giftText}
          </>
        )}
      </button>
      {message.giftCount !== undefined && (
        <>
          {message.giftIcon ? (
            <RemoteImage
              url={message.giftIcon}
              width={30}
              height={30}
              fit="cover"
              className={styles.giftIcon}
              bare
            />
          ) : (
            <img
              className={styles.giftIcon}
              src={assetUrl('assets/images/gift_size.png')}
              alt=""
              width={30}
              height={30}
            />
          )}
          <span className={styles.giftCount}>x{message.giftCount}</span>
        </>
      )}
    </div>
  );
}

/** One chat line, drawn by its kind; a system line with a leading sparkle is a notice line. */
export function MessageRow({ scope, message }: { scope: StageScope; message: RoomMessage }): ReactNode {
  switch (message.type) {
    case 'text':
      return <TextRow scope={scope} message={message} />;
    case 'enter':
      return <EnterRow scope={scope} message={message} />;
    case 'gift':
      return <GiftRow scope={scope} message={message} />;
    default:
      if (message.text.startsWith(SPARKLE))
        return <NoticeLine text={message.text.replace(SPARKLE, '').trim()} />;
      return (
        <div className={styles.systemLine} data-testid="chat-system-line">
          {message.text}
        </div>
      );
  }
}

/** The welcome line and the notice above the chat. */
function MessageHeader({ scope }: { scope: StageScope }) {
  const state = scope.state;
  useSelect(state, () => [state.display.notice, state.display.welcomeMessage], sameFields);
  RenderProbe.note('chat-header');
  const welcome = state.display.welcomeMessage.trim();
  const notice = state.display.notice.trim();
  return (
    <div className={styles.header}>
      <div className={styles.welcome} data-testid="room-system-notice">
        {welcome ||
          `مرحبًا بك في ${S.t('app_name')}، ندعو إلى دردشة نظيفة، وأي محتوى مخالف للقانون أو مبتذل أو عنيف أو ابتزازي سيُعالَج بحظر الحساب`}
      </div>
      <NoticeLine text={notice || lw('مرحبًا بك في غرفتي~ أتمنى لك وقتًا ممتعًا~')} />
    </div>
  );
}

/** The room's chat: its header for the first 30 s, then the lines, following the end while near it. */
export function RoomChat({ scope, endSpace = 0 }: { scope: StageScope; endSpace?: number }) {
  const clock = scope.context.navigator.clock;
  const [headerShown, setHeaderShown] = useState(true);
  useEffect(() => clock.setTimeout(() => setHeaderShown(false), HEADER_SHOWN_MS), [clock]);
  return (
    <>
      <div
        className={`${styles.headerSlot} ${headerShown ? '' : styles.headerGone}`}
        data-testid="room-chat-header"
        aria-hidden={!headerShown}
      >
        <div className={styles.headerClip}>
          <MessageHeader scope={scope} />
        </div>
      </div>
      <MessageList scope={scope} endSpace={endSpace} />
    </>
  );
}

// A row draws again only when its line does: the frame's new lines do not redraw the others.
const ChatLine = memo(MessageRow);

// A line keeps its row while older lines drop off the capped list, so only the new row is drawn;
// a server line is known by its id, so that a read that rebuilds the list keeps its rows too.
const lineKeys = new WeakMap<RoomMessage, string>();
let nextLineKey = 0;
function keyOf(line: RoomMessage | undefined, index: number): string {
  if (!line) return `at-${index}`;
  if (line.id !== undefined) return `id-${String(line.id)}`;
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = `line-${nextLineKey++}`;
    lineKeys.set(line, key);
  }
  return key;
}

// What a row of each kind measures with one line of text. A new row placed at its real height
// leaves the end where the move to it put it: a wrong guess moved the end again once the row
// was measured, and the list was drawn once more for it.
const TEXT_ROW_PX = 59;
const ENTER_ROW_PX = 27;
const GIFT_LINE_PX = 31;
const COUNTED_GIFT_ROW_PX = 36;
const NOTICE_LINE_PX = 26;
const SYSTEM_LINE_PX = 32;

/** A row's height before it is measured, by the kind `MessageRow` draws it as. */
export function estimatedRowPx(message: RoomMessage | undefined): number {
  if (!message) return AVERAGE_ROW_PX;
  switch (message.type) {
    case 'text':
      return TEXT_ROW_PX;
    case 'enter':
      return ENTER_ROW_PX;
    case 'gift':
      return message.giftCount === undefined ? GIFT_LINE_PX : COUNTED_GIFT_ROW_PX;
    default:
      return message.text.startsWith(SPARKLE) ? NOTICE_LINE_PX : SYSTEM_LINE_PX;
  }
}

/**
 * A row's height as the resize observer reports it after layout; a row just drawn takes
 * its known height or the estimate until then, instead of laying the page out for each new row.
 */
function measureRow(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = virtualizer.indexFromElement(element);
  return (
    virtualizer.itemSizeCache.get(virtualizer.options.getItemKey(index)) ??
    virtualizer.options.estimateSize(index)
  );
}

/** `endSpace` keeps the newest line clear of what lies over the chat's end (the gem-box entry). */
function MessageList({ scope, endSpace }: { scope: StageScope; endSpace: number }) {
  const state = scope.state;
  // Lines of a busy room come many to a frame: the list draws them together.
  const messages = useSelectPerFrame(state, () => state.chat.messages);
  RenderProbe.note('chat-list');
  const scroller = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement | null>(null);
  const changed = useRef<() => void>(() => {});
  // How far the reader is from the end, as last scrolled.
  const distance = useRef(0);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: useCallback((index: number) => estimatedRowPx(messages[index]), [messages]),
    getItemKey: useCallback((index: number) => keyOf(messages[index], index), [messages]),
    overscan: OVERSCAN_ROWS,
    paddingEnd: LIST_END_PX + endSpace,
    measureElement: measureRow,
    // Scrolling and measuring move the rows in the page itself, and draw nothing in React
    // unless the rows shown change; a busy chat scrolls on almost every frame.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
    // A reader above the end keeps the line they read where it is while older lines drop off.
    // Near the end the list follows it after the frame anyway: holding the line there would
    // lay the page out in every batch's commit for nothing.
    anchorTo: distance.current >= FOLLOW_END_PX ? 'end' : 'start',
    onChange: () => changed.current(),
  });
  const rows = virtualizer.containerRef;
  useFollowEnd(scroller, sizer, messages, virtualizer, changed, distance);
  return (
    <div className={styles.list} ref={scroller} data-testid="room-chat-list">
      <div
        className={styles.sizer}
        ref={(element) => {
          sizer.current = element;
          rows(element);
        }}
      >
        <div className={styles.rows}>
          {virtualizer.getVirtualItems().map((row) => {
            const message = messages[row.index];
            return (
              <div
                key={row.key}
                ref={virtualizer.measureElement}
                data-index={row.index}
                className={styles.row}
              >
                {message && <ChatLine scope={scope} message={message} />}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

type ChatVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/** The list's end from the virtualizer's sizes, which the rows' measures keep current without a layout. */
function endOf(virtualizer: ChatVirtualizer): number | undefined {
  const viewport = virtualizer.scrollRect;
  return viewport ? Math.max(0, virtualizer.getTotalSize() - viewport.height) : undefined;
}

/** How much taller the rows after the line have made the list (all of it when the line is gone). */
function addedAfter(virtualizer: ChatVirtualizer, lines: readonly RoomMessage[], line: RoomMessage): number {
  const at = lines.lastIndexOf(line);
  const rows = virtualizer.measurementsCache;
  const last = rows[rows.length - 1];
  if (at < 0 || !last) return 0;
  return last.end - (rows[at]?.end ?? last.end);
}

/**
 * New lines move the list to its end, unless the reader was 120 px or more away from it (the
 * distance before the lines came, kept from the virtualizer's own position on scroll). The move
 * is one write of the scroll position per batch; the 220 ms ease-out glide to it is the rows'
 * transform, on the compositor. Rows drawn at their estimated height move the end once they
 * are measured, however late that is on a busy phone: after a move the list keeps to the end
 * until the reader scrolls.
 */
function useFollowEnd(
  scroller: React.RefObject<HTMLDivElement | null>,
  sizer: React.RefObject<HTMLDivElement | null>,
  lines: readonly RoomMessage[],
  virtualizer: ChatVirtualizer,
  changed: React.RefObject<() => void>,
  distance: React.RefObject<number>,
) {
  const newest = lines[lines.length - 1];
  const latest = useRef({ lines, virtualizer });
  latest.current = { lines, virtualizer };
  const shown = useRef<RoomMessage | undefined>(undefined);
  const move = useRef<{ frame: number; from: RoomMessage | undefined; distance: number } | undefined>(
    undefined,
  );
  const glide = useRef<{ animation: Animation; offset: number } | undefined>(undefined);
  const keeping = useRef<{ end: number | undefined } | undefined>(undefined);
  // A move not made yet is made by the next run instead: a new batch's, or the same one's
  // when the list is mounted again (as development mounts everything twice).
  const putOffMove = useCallback(() => {
    const pending = move.current;
    if (!pending) return;
    cancelAnimationFrame(pending.frame);
    move.current = undefined;
    shown.current = pending.from;
    distance.current = pending.distance;
  }, [distance]);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // From the virtualizer's sizes and its position, which its own scroll handler (the first
    // one added) has just read: nothing here lays the page out.
    const onScroll = () => {
      const { virtualizer: v } = latest.current;
      const end = endOf(v);
      const at = v.scrollOffset;
      if (end === undefined || at === null) return;
      // Moved off the end while keeping to it, and not by the reader (a row above measured,
      // the position clamped to a list not grown yet): back to it, unless a move is coming.
      const kept = keeping.current;
      if (kept && !move.current && end - at >= 0.5) {
        kept.end = end;
        element.scrollTop = end;
        distance.current = 0;
        return;
      }
      distance.current = end - at;
    };
    // The reader's own scrolling takes over, as a drag stops a scroll animation.
    const onReader = () => {
      if (move.current) cancelAnimationFrame(move.current.frame);
      move.current = undefined;
      keeping.current = undefined;
      glide.current?.animation.cancel();
      glide.current = undefined;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    for (const name of READER_SCROLLS) element.addEventListener(name, onReader, { passive: true });
    // After a measure, once the move is done: the end it went to may have moved.
    const followEnd = () => {
      const kept = keeping.current;
      if (!kept) return;
      const end = endOf(latest.current.virtualizer);
      if (end === undefined || (kept.end !== undefined && Math.abs(end - kept.end) < 0.5)) return;
      kept.end = end;
      element.scrollTop = end;
    };
    changed.current = followEnd;
    // The end also moves with what is no row's measure: the list's own height (the seats drawn
    // above it) and the space kept below its last row.
    const resized = new ResizeObserver(followEnd);
    resized.observe(element);
    if (sizer.current) resized.observe(sizer.current);
    return () => {
      resized.disconnect();
      element.removeEventListener('scroll', onScroll);
      for (const name of READER_SCROLLS) element.removeEventListener(name, onReader);
      changed.current = () => {};
      putOffMove();
      glide.current?.animation.cancel();
      glide.current = undefined;
    };
  }, [scroller, sizer, changed, distance, putOffMove]);
  useLayoutEffect(() => {
    const element = scroller.current;
    // The newest line, not the count: a full chat keeps its count as lines come.
    if (!element || newest === shown.current) return;
    putOffMove();
    const from = shown.current;
    const away = distance.current;
    shown.current = newest;
    if (away >= FOLLOW_END_PX) return;
    // After the frame, once the new rows have their place.
    const frame = requestAnimationFrame(() => {
      move.current = undefined;
      const { lines: now, virtualizer: v } = latest.current;
      const end = endOf(v);
      // Not laid out yet: the first measure moves it to the end.
      if (end === undefined) {
        keeping.current = { end };
        return;
      }
      // Where the rows are seen now against where the end puts them: the batch's new rows,
      // the distance the reader was from the end, and what is left of a glide under way.
      const running = glide.current;
      const progress = running?.animation.effect?.getComputedTiming().progress;
      const carried = running && typeof progress === 'number' ? running.offset * (1 - progress) : 0;
      running?.animation.cancel();
      glide.current = undefined;
      const offset = Math.min(GLIDE_LIMIT_PX, (from ? addedAfter(v, now, from) : 0) + away + carried);
      element.scrollTop = end;
      distance.current = 0;
      keeping.current = { end };
      const rows = sizer.current;
      if (!from || !rows || offset < 1) return;
      const animation = rows.animate([{ transform: `translateY(${offset}px)` }, { transform: 'none' }], {
        duration: GLIDE_TO_END_MS,
        easing: 'ease-out',
      });
      glide.current = { animation, offset };
      animation.onfinish = () => {
        if (glide.current?.animation === animation) glide.current = undefined;
      };
    });
    move.current = { frame, from, distance: away };
  }, [scroller, sizer, newest, distance, putOffMove]);
}
