/*
 * Builds the seeded state and hands it to the installers that register the routes. Installers
 * given the same object work on the same data, so a change made through one group of routes shows
 * in the others. Each call makes this state afresh, so nothing kept in it carries over from an
 * earlier one.
 */
import type { StandInBackend } from '../server';
import { FamilyWorld } from '../world/families';
import { RoomChats } from '../world/room_chats';
import { World } from '../world/world';
import { installAccount } from './account';
import { installAccountCentre } from './account_centre';
import { installAgencies } from './agencies';
import { installAuth } from './auth';
import { installBroadcasting } from './broadcasting';
import { installChats } from './chats';
import { installCommunity } from './community';
import { installCpPairs } from './cp_pairs';
import { installFamilies } from './families';
import { installHealth } from './health';
import { installMedia } from './media';
import { installModeration } from './moderation';
import { installProfiles } from './profiles';
import { installRewards } from './rewards';
import { installRoomChat } from './room_chat';
import { installRoomEntry } from './room_entry';
import { installWallet } from './wallet';
import { installWorld } from './world';

/** The seeded routes every stand-in starts with; tests override them with `on`. */
export function installRoutes(backend: StandInBackend): void {
  const world = new World();
  // Shared by the families, the agencies and the channel check below.
  const families = new FamilyWorld();
  const chats = new RoomChats();
  installHealth(backend);
  installMedia(backend);
  // Asked when needed, not copied, so a change of membership counts for the next check.
  installBroadcasting(backend, (familyId, userId) => families.mayHear(familyId, userId));
  installAuth(backend, world);
  installWorld(backend, world, chats);
  installProfiles(backend, world);
  installRoomEntry(backend);
  // Gets the same chats as installWorld above; separate objects would let the two drift apart.
  installRoomChat(backend, chats);
  installModeration(backend, world);
  installWallet(backend);
  installAccount(backend, world);
  installRewards(backend);
  installFamilies(backend, world, families);
  installAgencies(backend, world, families);
  installAccountCentre(backend, world);
  installCommunity(backend, world);
  installChats(backend);
  installCpPairs(backend);
}
