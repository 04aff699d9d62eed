// The microphone seats of a room and its mic queue.

import type { ApiClient } from '../api_client';
import { MicQueuePositions } from '../models/room_state_models';
import { integerOnly, noAnswer, objectAnswer, objectOrEmpty } from '../models/wire_readers';
import { pathSegment } from '../path';
import { roomPath } from './room_path';

/** "order" in an ordinary room; a dispatch room also has "audition". */
export type MicQueueKind = 'order' | 'audition';

/**
 * The index is encoded as a single path segment and the suffix is joined afterwards, so the suffix
 * keeps its slash. For seat 3 and "/take" the part below the room is "/mic-seats/3/take".
 */
const seatPath = (roomId: string, seatIndex: number, suffix = '') =>
  roomPath(roomId, `/mic-seats/${pathSegment(seatIndex)}${suffix}`);

/**
 * Names another user's queue entry. Encoding keeps an id containing a slash within one segment;
 * requests about one's own entry use "/mic-queue" without an id.
 */
const queuePath = (roomId: string, userId: string, suffix = '') =>
  roomPath(roomId, `/mic-queue/${pathSegment(userId)}${suffix}`);

/**
 * Awaiting the post lets a failure reject this promise, while the resolved value is dropped.
 */
export async function takeSeat(api: ApiClient, roomId: string, seatIndex: number): Promise<void> {
  await api.post(seatPath(roomId, seatIndex, '/take'), noAnswer);
}

export async function leaveSeat(api: ApiClient, roomId: string, seatIndex: number): Promise<void> {
  await api.delete(seatPath(roomId, seatIndex), noAnswer);
}

/** The user's place in the queue. */
export async function requestSeat(api: ApiClient, roomId: string, kind: MicQueueKind): Promise<number> {
  // Data that is not an object is read as an empty one, so a missing position ends at the fallback
  // 0 and not in an error.
  const read = (data: unknown) => integerOnly(objectOrEmpty(data).position, 0);
  return (await api.post(roomPath(roomId, '/mic-queue'), read, { kind })).data;
}

/** Withdraws from whichever queue the user is in. */
export async function cancelSeatRequest(api: ApiClient, roomId: string): Promise<void> {
  await api.delete(roomPath(roomId, '/mic-queue'), noAnswer);
}

export async function acceptFromQueue(
  api: ApiClient,
  roomId: string,
  userId: string,
  seatIndex: number,
): Promise<void> {
  // The user is in the path and the seat in the body, under the wire name `seat_index`.
  await api.post(queuePath(roomId, userId, '/accept'), noAnswer, { seat_index: seatIndex });
}

export async function rejectFromQueue(api: ApiClient, roomId: string, userId: string): Promise<void> {
  await api.delete(queuePath(roomId, userId), noAnswer);
}

export async function queuePositions(api: ApiClient, roomId: string): Promise<MicQueuePositions> {
  return (await api.get(roomPath(roomId, '/mic-queue/position'), objectAnswer(MicQueuePositions.fromJson)))
    .data;
}

export async function inviteToMic(
  api: ApiClient,
  roomId: string,
  userId: string,
  seatIndex: number,
): Promise<void> {
  const path = roomPath(roomId, `/mic-invites/${pathSegment(userId)}`);
  await api.post(path, noAnswer, { seat_index: seatIndex });
}

/** The granted seat; none when the server names none. */
export async function acceptMicInvite(api: ApiClient, roomId: string): Promise<number | undefined> {
  // No fallback is given, unlike in `requestSeat`: a 0 here would be taken for the seat with index
  // 0.
  const read = (data: unknown) => integerOnly(objectOrEmpty(data).seat_index);
  return (await api.post(roomPath(roomId, '/mic-invite/accept'), read)).data;
}

export async function declineMicInvite(api: ApiClient, roomId: string): Promise<void> {
  await api.delete(roomPath(roomId, '/mic-invite'), noAnswer);
}

export async function setSeatLocked(
  api: ApiClient,
  roomId: string,
  seatIndex: number,
  locked: boolean,
): Promise<void> {
  // The flag selects the endpoint and no body is sent: true posts to "/lock", false to "/unlock".
  await api.post(seatPath(roomId, seatIndex, locked ? '/lock' : '/unlock'), noAnswer);
}

/** The management's mute of a seat. */
export async function setSeatMuted(
  api: ApiClient,
  roomId: string,
  seatIndex: number,
  muted: boolean,
): Promise<void> {
  await api.post(seatPath(roomId, seatIndex, muted ? '/mute' : '/unmute'), noAnswer);
}

export async function kickFromSeat(api: ApiClient, roomId: string, seatIndex: number): Promise<void> {
  await api.post(seatPath(roomId, seatIndex, '/kick'), noAnswer);
}

export async function startSeatTimer(
  api: ApiClient,
  roomId: string,
  seatIndex: number,
  seconds: number,
): Promise<void> {
  // Truncation drops the fraction without rounding: 90.7 is sent as 90, and 0.9 as 0.
  await api.post(seatPath(roomId, seatIndex, '/timer'), noAnswer, { seconds: Math.trunc(seconds) });
}

export async function stopSeatTimer(api: ApiClient, roomId: string, seatIndex: number): Promise<void> {
  // Same path as the start; only the HTTP method tells the two apart.
  await api.delete(seatPath(roomId, seatIndex, '/timer'), noAnswer);
}

/** The seated user's own microphone switch. */
export async function setSelfMute(api: ApiClient, roomId: string, muted: boolean): Promise<void> {
  // "self-mute" stands where other seat paths have an index, so the caller need not know its seat
  // number.
  await api.post(roomPath(roomId, '/mic-seats/self-mute'), noAnswer, { muted });
}
