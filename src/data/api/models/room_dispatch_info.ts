import { type Clock, systemClock } from '@/core/clock';
import { isWireInteger, type Json, lenientText, textForm, wholeNumberText } from './wire_readers';

/**
 * Epoch seconds from a JSON integer or a text holding one (a real, even 3.0,
 * gives none). Seconds beyond what a time can hold fail the read.
 */
function epochTime(value: unknown): Date | undefined {
  const seconds = isWireInteger(value) ? BigInt(value) : wholeNumberText(textForm(value));
  if (seconds === undefined) return undefined;
  const date = new Date(Number(seconds) * 1000);
  if (Number.isNaN(date.getTime())) throw new RangeError(`epoch seconds out of range: ${seconds}`);
  return date;
}

/** The room's active service request: the wanted skill, when, and a note. */
export interface RoomDispatchInfo {
  readonly skillName: string;
  readonly startedAt: Date;
  /** The appointed time of the service; none for now. */
  readonly serviceAt?: Date;
  readonly remark?: string;
}

export const RoomDispatchInfo = {
  fromJson(json: Json, clock: Clock = systemClock): RoomDispatchInfo {
    return {
      skillName: lenientText(json.skill_name, ''),
      startedAt: epochTime(json.started_at) ?? new Date(clock.now()),
      serviceAt: epochTime(json.service_at),
      remark: lenientText(json.remark),
    };
  },
};
