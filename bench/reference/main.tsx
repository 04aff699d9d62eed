// The lean room the bench sets beside ours: ten seats with speaking rings, the audience, the
// heat, the chat virtualised at the same cap and fed the same lines (messages, gift lines,
// arrivals and departures), gift flights and cards, barrages and entrance shows, drawn the
// well-known way. Events apply at once to a plain store that tells React once per batch; each
// component selects what it draws; all motion is CSS or `element.animate` on transform and
// opacity. It leaves out everything ours does besides (SVGA movies, the voice session,
// sequence checks and state reads, menus and controls).
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import './reference.css';

const CHAT_CAP = 300;
const BATCH_MS = 150;
const FOLLOW_END_PX = 120;
const FLIGHT_MS = 1_200;
const AUDIENCE_SHOWN = 12;
const ESTIMATED_ROW_PX = 44;

type Json = Record<string, unknown>;
interface Person {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
}
interface Seat {
  readonly user: Person | undefined;
  readonly selfMuted: boolean;
}
interface Line {
  readonly key: number;
  readonly who: Person;
  readonly text: string;
  /** An arrival or a departure: one line of text, as the room draws it. */
  readonly member?: boolean;
}
interface Show {
  readonly key: number;
  readonly kind: 'card' | 'barrage' | 'entrance';
  readonly text: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const personOf = (json: unknown): Person => {
  const o = (json ?? {}) as Json;
  return { id: text(o.id), name: text(o.display_name), avatar: text(o.avatar) };
};
const seatOf = (json: Json): Seat => ({
  user: json.user ? personOf(json.user) : undefined,
  selfMuted: json.self_muted === true,
});

/** The room's state, changed at once by every event; its listeners hear of it once per batch. */
class Room {
  seats: Seat[] = [];
  lines: Line[] = [];
  audience: Person[] = [];
  hot = 0;
  speakers = new Set<string>();
  shows: Show[] = [];
  private serial = 0;
  private listeners = new Set<() => void>();
  private timer: number | undefined;
  private drawnAt = 0;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed() {
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.drawnAt + BATCH_MS - performance.now());
    this.timer = window.setTimeout(() => {
      this.timer = undefined;
      this.drawnAt = performance.now();
      for (const listener of this.listeners) listener();
    }, wait);
  }

  apply(name: string, data: Json) {
    switch (name) {
      case 'message.new':
        this.line({ key: this.serial++, who: personOf(data.sender), text: text(data.body) });
        break;
      case 'mic.changed': {
        const at = Number(data.seat_index);
        this.seats = this.seats.map((seat, i) => (i === at ? seatOf(data) : seat));
        break;
      }
      case 'mic.self_muted': {
        const at = Number(data.seat_index);
        this.seats = this.seats.map((seat, i) =>
          i === at ? { ...seat, selfMuted: data.self_muted === true } : seat,
        );
        break;
      }
      case 'room.hot':
        this.hot = Number(data.hot);
        break;
      case 'user.joined':
        this.audience = [personOf(data.user), ...this.audience];
        if (data.entrance_effect) this.show('entrance', `${personOf(data.user).name} وصل`);
        this.line({ key: this.serial++, who: personOf(data.user), text: 'دخل الغرفة', member: true });
        break;
      case 'user.left': {
        const who = personOf(data.user);
        this.audience = this.audience.filter((person) => person.id !== who.id);
        this.line({ key: this.serial++, who, text: 'غادر الغرفة', member: true });
        break;
      }
      case 'gift.sent':
        this.show('card', `${personOf(data.sender).name} أرسل ${text(data.gift_name)}`);
        for (const receiver of (data.receivers as Json[] | undefined) ?? [])
          fly(text(receiver.id), text(data.gift_icon));
        break;
      case 'barrage.horn':
      case 'barrage.gift':
        this.show('barrage', text(data.text) || text(data.gift_name));
        break;
      default:
        return;
    }
    this.changed();
  }

  // The chat takes every line the room's chat does: messages, gift lines, arrivals and departures.
  private line(line: Line) {
    this.lines = [...this.lines.slice(-(CHAT_CAP - 1)), line];
  }

  speak(ids: string[]) {
    this.speakers = new Set(ids);
    this.changed();
  }

  private show(kind: Show['kind'], shown: string) {
    this.shows = [...this.shows, { key: this.serial++, kind, text: shown }];
  }

  ended(key: number) {
    this.shows = this.shows.filter((show) => show.key !== key);
    this.changed();
  }
}

const room = new Room();
const seatElements = new Map<string, HTMLElement>();
let flightLayer: HTMLElement | null = null;

/** A gift icon flies from the bottom to the receiver's seat, on its own layer. */
function fly(receiverId: string, icon: string) {
  const target = seatElements.get(receiverId);
  if (!target || !flightLayer) return;
  const to = target.getBoundingClientRect();
  const flight = document.createElement('img');
  flight.className = 'flight';
  flight.src = icon;
  flightLayer.append(flight);
  const from = `translate(${innerWidth / 2 - 20}px, ${innerHeight - 120}px)`;
  flight
    .animate(
      [
        { transform: `${from} scale(2)`, opacity: 1 },
        { transform: `translate(${to.left}px, ${to.top}px) scale(1)`, opacity: 0.6 },
      ],
      { duration: FLIGHT_MS, easing: 'ease-in-out' },
    )
    .finished.then(() => flight.remove());
}

function useRoom<T>(select: () => T): T {
  return useSyncExternalStore(room.subscribe, select);
}

const SeatView = memo(function SeatView({ index }: { index: number }) {
  const seat = useRoom(() => room.seats[index]);
  const user = seat?.user;
  const speaking = useRoom(() => (user ? room.speakers.has(`u_${user.id}`) : false));
  return (
    <div className={`seat${speaking ? ' speaking' : ''}`}>
      <div
        className="picture"
        ref={(element) => {
          if (element && user) seatElements.set(user.id, element);
        }}
      >
        <span className="ring" />
        <span className="ring" />
        <span className="ring" />
        {user && <img src={user.avatar} alt="" />}
        {seat?.selfMuted && <span className="mute" />}
      </div>
      <span className="name">{user?.name ?? `مقعد ${index}`}</span>
    </div>
  );
});

function Seats() {
  const count = useRoom(() => room.seats.length);
  return (
    <div className="seats">
      {Array.from({ length: count }, (_, i) => i).map((index) => (
        <SeatView key={`seat-${index}`} index={index} />
      ))}
    </div>
  );
}

function Header() {
  const hot = useRoom(() => room.hot);
  return (
    <div className="header">
      <strong>سهرة الأصدقاء</strong>
      <span>🔥 {hot}</span>
    </div>
  );
}

function Audience() {
  const audience = useRoom(() => room.audience);
  return (
    <div className="audience">
      {audience.slice(0, AUDIENCE_SHOWN).map((person) => (
        <img key={person.id} src={person.avatar} alt="" />
      ))}
      <span>{audience.length}</span>
    </div>
  );
}

const Row = memo(function Row({ line }: { line: Line }) {
  if (line.member)
    return (
      <div className="member">
        {line.who.name} {line.text}
      </div>
    );
  return (
    <>
      <img src={line.who.avatar} alt="" />
      <div>
        <div className="name">{line.who.name}</div>
        <div className="bubble">{line.text}</div>
      </div>
    </>
  );
});

/** The chat at the same cap, virtualised; it follows its end once per batch unless the reader scrolled up. */
function Chat() {
  const lines = useRoom(() => room.lines);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    getItemKey: (index) => lines[index]?.key ?? index,
    overscan: 6,
  });
  const nearEnd = useRef(true);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Only the reader's own scrolling takes the chat off its end. Read on every scroll, the
    // virtualizer's own moves (a batch's rows measured taller than estimated move the end after
    // the scroll to it) left the chat standing still within a second of traffic.
    let reading = false;
    const onReader = () => {
      reading = true;
    };
    const onScroll = () => {
      if (!reading) return;
      nearEnd.current = element.scrollHeight - element.scrollTop - element.clientHeight < FOLLOW_END_PX;
      if (nearEnd.current) reading = false;
    };
    const readerEvents = ['wheel', 'touchstart', 'pointerdown', 'keydown'];
    for (const name of readerEvents) element.addEventListener(name, onReader, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      for (const name of readerEvents) element.removeEventListener(name, onReader);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);
  useLayoutEffect(() => {
    if (nearEnd.current && lines.length > 0) virtualizer.scrollToIndex(lines.length - 1, { align: 'end' });
  }, [lines, virtualizer]);
  return (
    <div className="chat" ref={scroller} data-testid="room-chat-list">
      <div className="sizer" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const line = lines[item.index];
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {line && <Row line={line} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function Shows() {
  const shows = useRoom(() => room.shows);
  return (
    <div className="layer">
      {shows.map((show) => (
        <div key={show.key} className={show.kind} onAnimationEnd={() => room.ended(show.key)}>
          {show.text}
        </div>
      ))}
    </div>
  );
}

function Page() {
  return (
    <div className="page">
      <Header />
      <Seats />
      <Audience />
      <Chat />
      <Shows />
      <div
        className="layer"
        ref={(element) => {
          flightLayer = element;
        }}
      />
    </div>
  );
}

/** Opens the room's channel on the socket, as a Pusher client would, and applies what it carries. */
function listen(socketUrl: string, channel: string) {
  const socket = new WebSocket(socketUrl);
  socket.onmessage = (message) => {
    const frame = JSON.parse(String(message.data)) as { event: string; data: unknown };
    if (frame.event === 'pusher:connection_established') {
      socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
    } else if (frame.event === 'pusher:ping') {
      socket.send(JSON.stringify({ event: 'pusher:pong', data: {} }));
    } else if (frame.event === 'pusher_internal:subscription_succeeded') {
      (window as unknown as { referenceListening: boolean }).referenceListening = true;
    } else if (typeof frame.data === 'string') {
      room.apply(frame.event, JSON.parse(frame.data) as Json);
    }
  };
}

addEventListener('loopback-livekit-speakers', (event) => room.speak((event as CustomEvent<string[]>).detail));

(window as unknown as { startReference: unknown }).startReference = (options: {
  socketUrl: string;
  channel: string;
  seats: Json[];
}) => {
  room.seats = options.seats.map(seatOf);
  createRoot(document.getElementById('root')!).render(<Page />);
  listen(options.socketUrl, options.channel);
};
