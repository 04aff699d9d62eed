/*
 * Checks when the listening hooks draw their component again, and with what value. Each view
 * pushes what it shows into a draws array owned by the test, so the array tells both how often it
 * rendered and what it read. A test changes the room inside act, which has React finish any
 * drawing before it returns, and then compares the array. The per-frame hook also needs a wait for
 * the next frame before its draw appears.
 */
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../../test/support/render';
import { ChangeNotifier } from './change_notifier';
import { useListenable, useSelect, useSelectPerFrame } from './use_listenable';

/** A small room of seats and a chat count that change apart, each with one notification. */
class Room extends ChangeNotifier {
  seats: readonly string[] = ['a', 'b'];
  messages = 0;

  setSeats(seats: readonly string[]): void {
    this.seats = seats;
    this.notifyListeners();
  }

  addMessage(): void {
    this.messages++;
    this.notifyListeners();
  }

  /** Tells its listeners without any change at all. */
  touch(): void {
    // The version moves on although the state does not, which tells a hook that follows
    // notifications from one that compares values.
    this.notifyListeners();
  }
}

const sameItems = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

afterEach(cleanup);

interface ViewProps {
  room: Room;
  /** What the view drew, once per drawing. */
  draws: string[];
}

function drawn(draws: string[], shown: string) {
  draws.push(shown);
  return <p>{shown}</p>;
}

function SelectedMessages({ room, draws }: ViewProps) {
  return drawn(draws, String(useSelect(room, (r) => r.messages)));
}

function ListenedMessages({ room, draws }: ViewProps) {
  return drawn(draws, String(useListenable(room).messages));
}

function OpenSeats({ room, draws }: ViewProps) {
  // The filter builds a new array on each read, so under the default Object.is every read would
  // count as a change; sameItems compares the contents instead.
  const open = useSelect(room, (r) => r.seats.filter((seat) => seat !== 'b'), sameItems);
  return drawn(draws, open.join(','));
}

/**
 * The selector closes over the seat index, so each render passes a new function that may read
 * another seat.
 */
function Seat({ room, draws, at }: ViewProps & { at: number }) {
  return drawn(
    draws,
    useSelect(room, (r) => r.seats[at] ?? '-'),
  );
}

/**
 * Without the flush a draw could still be pending when the next line checks the array, and a check
 * for no draw would prove nothing.
 */
const act = (change: () => void) => flushSync(change);
/** These views count their renders, which strict mode would call twice. */
const COUNTED = { strict: false };

describe('useSelect', () => {
  it('draws again only when the selected value changes, unlike useListenable', () => {
    const room = new Room();
    const selected: string[] = [];
    const listened: string[] = [];
    const view = render(
      <>
        <SelectedMessages room={room} draws={selected} />
        <ListenedMessages room={room} draws={listened} />
      </>,
      COUNTED,
    );

    act(() => room.setSeats(['c']));
    act(() => room.touch());
    // Neither the new seats nor the bare notification touches the count, so the selecting view
    // keeps its first draw while the listening one adds a draw for each.
    expect(selected).toEqual(['0']);
    expect(listened).toEqual(['0', '0', '0']);

    act(() => room.addMessage());
    expect(selected).toEqual(['0', '1']);
    expect(view.container.querySelector('p')?.textContent).toBe('1');
  });

  it('compares a selection built anew with the given equality', () => {
    const room = new Room();
    const draws: string[] = [];
    const view = render(<OpenSeats room={room} draws={draws} />, COUNTED);
    // Both changes leave the filtered list at one item, "a": the first does not touch the seats,
    // the second sets an equal list in a new array.
    act(() => room.addMessage());
    act(() => room.setSeats(['a', 'b']));
    expect(draws).toEqual(['a']);

    act(() => room.setSeats(['a', 'c']));
    expect(draws).toEqual(['a', 'a,c']);
    expect(view.container.textContent).toBe('a,c');
  });

  it('follows a selector that changes with the component’s own props', () => {
    const room = new Room();
    const draws: string[] = [];
    const view = render(<Seat room={room} draws={draws} at={0} />, COUNTED);
    view.rerender(<Seat room={room} draws={draws} at={1} />);
    expect(view.container.textContent).toBe('b');
    // Seat 1 turns from "b" to "x", which only the selector of the latest render can see; the
    // message after it leaves that seat alone and adds no draw.
    act(() => room.setSeats(['a', 'x']));
    act(() => room.addMessage());
    expect(view.container.textContent).toBe('x');
    expect(draws).toEqual(['a', 'b', 'x']);
  });
});

function FramedMessages({ room, draws }: ViewProps) {
  return drawn(draws, String(useSelectPerFrame(room, (r) => r.messages)));
}

/**
 * Frame callbacks run in the order they were asked for, so the hook's earlier one goes first; the
 * timeout then leaves React time to draw.
 */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

describe('useSelectPerFrame', () => {
  it('draws a burst of changes once, on the next frame, with the last value', async () => {
    const room = new Room();
    const draws: string[] = [];
    const view = render(<FramedMessages room={room} draws={draws} />, COUNTED);

    act(() => {
      room.addMessage();
      room.addMessage();
    });
    // A frame is already pending from the first two messages, so this one joins it: three
    // notifications, one draw, and the count is read as 3 when the frame runs.
    act(() => room.addMessage());
    expect(draws).toEqual(['0']);
    await nextFrame();
    expect(draws).toEqual(['0', '3']);
    expect(view.container.querySelector('p')?.textContent).toBe('3');

    // The frame still runs and the selector reads again, but 3 equals the kept 3 and nothing is
    // drawn.
    act(() => room.touch());
    await nextFrame();
    expect(draws).toEqual(['0', '3']);
  });

  it('draws what the last frame drew when it renders for another reason before the next', async () => {
    const room = new Room();
    const draws: string[] = [];
    const view = render(<FramedMessages room={room} draws={draws} />, COUNTED);
    act(() => room.addMessage());
    // A scroll or a parent renders it again ahead of the frame: the stream's newest state waits.
    view.rerender(<FramedMessages room={room} draws={draws} />);
    // The room's count is already 1, but the hook hands out the kept 0 until the frame marks the
    // selection as due.
    expect(draws).toEqual(['0', '0']);
    await nextFrame();
    expect(draws).toEqual(['0', '0', '1']);
  });
});
