import { beforeAll, describe, expect, it } from 'vitest';
import { currentUserInformationGlobal } from '../../auth/model/user_model';
import type { AppContext } from '../../common/app_context';
import { testAppContext } from '../../common/app_context.testing';
import { CommonProvider } from '../../common/common_provider';
import {
  collection,
  doc,
  DocumentsError,
  serverTimestamp,
  type DocumentData,
  type DocumentRef,
  type Documents,
  type Transaction,
} from '../../platform/firebase/documents';
import {
  createFakeDocumentsBackend,
  type FakeDocumentsBackend,
} from '../../platform/firebase/fake_documents.testing';
import { fakePlatform } from '../../platform/fakes.testing';
import { Navigator } from '../../platform/kit/navigator';
import { installPlatform } from '../../platform/services';
import { ChatResponseController, type FriendRequestApi } from '../controller/chat_response_controller';
import { ACCEPTED_MARKER, REJECTED_MARKER, REQUEST_MARKER } from '../controller/friend_request_markers';
import { FirebaseChatCore } from '../firebase_chat_core/firebase_chat_core';
import {
  isFree,
  readPairing,
  roomBelongsTo,
  STALE_AFTER_MILLIS,
  type Pairing,
} from '../firebase_chat_core/pairing';
import { addIdentity, testPhone } from '../firebase_chat_core/random_chat.testing';
import { UserPattern } from '../firebase_chat_core/user_patterns';
import { AcceptRandomInvitationResponse } from '../model/accept_random_invitation_response';
import { ChatMessage } from '../model/chat_message';
import { MakeRequestData, MakeRequestResponse } from '../model/make_request_response';
import { leaveAndDeleteIdentity } from '../service/chat_api';
import {
  CONNECTING,
  RandomChatScreenState,
  SEARCH_MILLIS,
  SETTLE_MILLIS,
  SIGN_OF_LIFE_MILLIS,
  STRANGER_DISCONNECTED,
  WAITING_TEXT,
  YOU_DISCONNECTED,
  type Clock,
} from './random_chat_screen_state';

/**
 * Many phones run the real random-chat screen state and store code against one in-memory store that judges
 * every call by the store's access rules, each phone as its own signed-in identity, with seeded random
 * delays. After every step the documents and what each phone's screen shows are checked: some things must
 * hold at every moment, others within a bound of time.
 */

/** A seeded source of numbers in [0, 1). */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit number. One seed gives one sequence, so a
  // seed printed for a broken run can be used to replay it.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives at least 0 and less than 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Virtual time: callbacks run in time order, each after every promise job of the one before has run, and
 * `check` runs between steps.
 */
class VirtualClock implements Clock {
  now = 0;
  private queue: { at: number; seq: number; run: () => void }[] = [];
  /**
   * Counts the entries as they are queued, to decide between two that are due at the same time.
   */
  private seq = 0;

  after(millis: number, run: () => void): () => void {
    // A negative wait counts as none, so nothing is queued in the past. The entry object itself is
    // the handle by which it can be cancelled.
    const entry = { at: this.now + Math.max(0, millis), seq: this.seq++, run };
    this.queue.push(entry);
    // Cancelling an entry that has already run changes nothing, because it has left the queue by
    // then.
    return () => {
      this.queue = this.queue.filter((other) => other !== entry);
    };
  }

  at(time: number, run: () => void): void {
    this.after(time - this.now, run);
  }

  sleep(millis: number): Promise<void> {
    return new Promise((resolve) => this.after(millis, resolve));
  }

  async runUntil(time: number, check: () => void = () => {}): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      check();
      let next = this.queue[0];
      for (const entry of this.queue) {
        if (entry.at < next!.at || (entry.at === next!.at && entry.seq < next!.seq)) next = entry;
      }
      if (next === undefined || next.at > time) break;
      this.queue.splice(this.queue.indexOf(next), 1);
      this.now = next.at;
      next.run();
    }
    this.now = time;
  }
}

/**
 * A phone's documents client whose every call and every snapshot takes a random time, mostly short and now
 * and then long, so that the clients interleave in ever new orders.
 */
function delayed(inner: Documents, clock: VirtualClock, random: () => number, slow = 1): Documents {
  const delay = () => slow * (random() < 0.1 ? random() * 1500 : random() * 150);
  const late = async <T>(call: () => Promise<T>): Promise<T> => {
    await clock.sleep(delay());
    const result = await call();
    await clock.sleep(delay());
    return result;
  };
  const inOrder = <S>(onNext: (snapshot: S) => void) => {
    let last = 0;
    let active = true;
    return {
      deliver: (snapshot: S) => {
        last = Math.max(last, clock.now + delay());
        clock.at(last, () => active && onNext(snapshot));
      },
      stop: () => (active = false),
    };
  };
  return {
    getDoc: (ref) => late(() => inner.getDoc(ref)),
    getDocs: (source) => late(() => inner.getDocs(source)),
    setDoc: (ref, data) => late(() => inner.setDoc(ref, data)),
    addDoc: (target, data) => late(() => inner.addDoc(target, data)),
    updateDoc: (ref, fields) => late(() => inner.updateDoc(ref, fields)),
    deleteDoc: (ref) => late(() => inner.deleteDoc(ref)),
    onDocSnapshot: (ref, onNext, onError) => {
      const channel = inOrder(onNext);
      const stop = inner.onDocSnapshot(ref, channel.deliver, onError);
      return () => {
        channel.stop();
        stop();
      };
    },
    onQuerySnapshot: (source, onNext, onError) => {
      const channel = inOrder(onNext);
      const stop = inner.onQuerySnapshot(source, channel.deliver, onError);
      return () => {
        channel.stop();
        stop();
      };
    },
    writeBatch: () => {
      const batch = inner.writeBatch();
      const outer = {
        set: (ref: DocumentRef, data: Parameters<typeof batch.set>[1]) => (batch.set(ref, data), outer),
        update: (ref: DocumentRef, fields: Parameters<typeof batch.update>[1]) => (
          batch.update(ref, fields),
          outer
        ),
        delete: (ref: DocumentRef) => (batch.delete(ref), outer),
        commit: () => late(() => batch.commit()),
      };
      return outer;
    },
    runTransaction: (update) =>
      late(() =>
        inner.runTransaction((transaction) => {
          const outer: Transaction = {
            get: async (ref) => {
              await clock.sleep(delay());
              return transaction.get(ref);
            },
            set: (ref, data) => (transaction.set(ref, data), outer),
            update: (ref, fields) => (transaction.update(ref, fields), outer),
            delete: (ref) => (transaction.delete(ref), outer),
          };
          return update(outer);
        }),
      ),
  };
}

/** The bounds of time within which things must hold, for a store `slow` times slower than usual. */
function bounds(slow: number) {
  /** Room for the slowest round trips of the delayed clients, added to every bound. */
  const slack = 8_000 * slow;
  return {
    slack,
    /** A screen shows what its own document says once both have stood still this long. */
    screenAgrees: SETTLE_MILLIS + slack,
    /** A pairing whose partner closed its tab, or no longer points back, ends within this. */
    partnerGone: STALE_AFTER_MILLIS + SIGN_OF_LIFE_MILLIS + slack,
    /** A pairing whose partner was removed (it left, or its next start removed it) ends within this. */
    partnerRemoved: slack,
    /** Two live phones do not both wait longer than this. */
    wait: SEARCH_MILLIS + STALE_AFTER_MILLIS + slack,
    /** A room that its pair has left is gone within this (a deletion that failed is tried again). */
    roomGone: 2 * SIGN_OF_LIFE_MILLIS + slack,
    /** Nobody is paired with an identity whose tab closed longer ago than this. */
    closedLongAgo: STALE_AFTER_MILLIS + slack,
    /** A "Really?" whose leave failed has left within this. */
    leftAgain: SIGN_OF_LIFE_MILLIS + slack,
  };
}
const QUIET_MILLIS = 150_000;
const ATTACKER = 'zz';

interface Scenario {
  name: string;
  phones: number;
  /** Arrivals spread over this many milliseconds. */
  arrivals: number;
  /** Everybody taps "Stop", "Really?" and "New" a few times. */
  churn?: boolean;
  /** Everybody taps "Stop", "Really?" and "New" at nearly the same moments, once all are paired. */
  together?: boolean;
  /** Share of phones that tap "Really?" once and then stay without "New". */
  staying?: number;
  /** Share of phones that leave through the exit dialog (the clean-up runs). */
  leaving?: number;
  /** Share of phones whose tab is closed without the clean-up. */
  closing?: number;
  /** Share of phones reloaded (the next start removes the identity) or sent to "Explore" again. */
  reentering?: number;
  /** Writes of a leaving phone's documents fail, so that its removal may not finish. */
  removalFailures?: boolean;
  /** Members who send friend requests, which the partner accepts or rejects. */
  friends?: boolean;
  /** Failures of the store at random moments. */
  failures?: number;
  /** The first writes of a phone that taps "Really?" fail (and of its room), so that leaving takes more than one try. */
  failingLeaves?: boolean;
  /** A third signed-in account that writes whatever the rules let it. */
  attacker?: boolean;
  /** The store answers this many times slower, and every bound of time grows with it. */
  slow?: number;
  runs: number;
}

type Status = 'open' | 'left' | 'closed' | 'removed';

interface Visit {
  id: string;
  core: FirebaseChatCore;
  state: RandomChatScreenState;
  context: AppContext;
  responses: ChatResponseController;
  common: CommonProvider;
  status: Status;
  /** Taps in flight, and taps made. */
  busy: number;
  presses: number;
  /** The screen has started its protocol. */
  started: boolean;
  /** "Really?" has been tapped and has finished, and "New" has not been tapped since. */
  leftByTap: boolean;
  /** "New" was tapped and has finished (for the scenario in which nobody leaves afterwards). */
  renewed: boolean;
  /** The removal of this identity was made to fail. */
  removalFailed: boolean;
  toasts: string[];
  seen: { key: string; at: number };
  brokenSince: number | null;
  freeSince: number | null;
  /** The partner of the pairing last seen in the own document. */
  lastPartner: string;
  /** When its tab was closed without the clean-up. */
  closedAt?: number;
}

interface World {
  clock: VirtualClock;
  backend: FakeDocumentsBackend;
  random: () => number;
  visits: Map<string, Visit>;
  users: Map<string, DocumentData>;
  rooms: Map<string, DocumentData>;
  messages: Map<string, DocumentData[]>;
  endedSince: Map<string, number>;
  expectations: { room: string; text: string; author: string; at: number }[];
  /** Request markers already answered: a person answers a card once. */
  answered: Set<string>;
  problems: string[];
  roomCount: number;
  slow: number;
}

function problem(world: World, text: string): void {
  if (world.problems.length < 20) world.problems.push(`${Math.round(world.clock.now)} ms: ${text}`);
}

/** The test's own eye on the store: every users and rooms document and every room's messages, live. */
function watch(world: World): () => void {
  const admin = world.backend.admin();
  const stops: (() => void)[] = [];
  stops.push(
    admin.onQuerySnapshot(collection('users'), (snapshot) => {
      world.users = new Map(snapshot.docs.map((row) => [row.id, row.data()]));
    }),
  );
  stops.push(
    admin.onQuerySnapshot(collection('rooms'), (snapshot) => {
      world.rooms = new Map(snapshot.docs.map((row) => [row.id, row.data()]));
      for (const id of world.rooms.keys()) {
        if (world.messages.has(id)) continue;
        world.messages.set(id, []);
        stops.push(
          admin.onQuerySnapshot(collection('rooms', id, 'messages'), (messages) => {
            world.messages.set(
              id,
              messages.docs.map((row) => ({ ...row.data(), id: row.id })),
            );
          }),
        );
      }
    }),
  );
  return () => stops.forEach((stop) => stop());
}

/** The invitations of the REST server, as the stand-in keeps them, for the phones of members. */
function invitations() {
  const open = new Map<string, { sender: string; acceptedBy?: string }>();
  let next = 1;
  const refusal = { status: false, message: 'Invitation not found.', error: 'not_found', data: null };
  return {
    withdraw: (sender: string) => {
      for (const [id, invitation] of open) if (invitation.sender === sender) open.delete(id);
    },
    api: (member: string): FriendRequestApi => ({
      makeAFriendRequest: async () => {
        const id = next++;
        open.set(String(id), { sender: member });
        return new MakeRequestResponse({ data: new MakeRequestData({ invitationId: id }) });
      },
      acceptRandomInvitation: async (id) => {
        const invitation = open.get(id);
        if (invitation === undefined || invitation.sender === member) throw refusal;
        invitation.acceptedBy = member;
        return new AcceptRandomInvitationResponse();
      },
      deleteInvitation: async (id) => {
        const invitation = open.get(id);
        if (invitation === undefined) throw refusal;
        const accepted = invitation.acceptedBy !== undefined;
        if (accepted && invitation.sender !== member && invitation.acceptedBy !== member) throw refusal;
        open.delete(id);
      },
    }),
  };
}

function pairingOf(world: World, id: string): Pairing | null {
  return readPairing(id, world.users.get(id));
}

/** What a screen shows. */
function screenOf(visit: Visit, world: World) {
  const room = visit.common.currentChatRoomId;
  return {
    room,
    button: visit.common.isLoading ? 'Wait' : visit.state.buttonText,
    status: visit.state.statusMessage,
    messagesShown: visit.state.messagesShown(room),
    header: visit.state.headerShown(room, world.messages.get(room)?.length ?? 0),
  };
}

/** What a screen must show once it and its own document have stood still. */
function expectedScreen(visit: Visit, own: Pairing) {
  const stopOrReally = ['Stop', 'Really?'];
  if (visit.leftByTap) {
    return { room: '0', statuses: [YOU_DISCONNECTED, 'Connect With New Stranger :-)'], buttons: ['New'] };
  }
  if (own.room !== '') return { room: own.room, statuses: [''], buttons: stopOrReally };
  if (own.isConnecting) return { room: '0', statuses: [CONNECTING], buttons: stopOrReally };
  if (own.isStrangerDisconnected) return { room: '0', statuses: [STRANGER_DISCONNECTED], buttons: ['New'] };
  if (own.isYouDisconnected) return { room: '0', statuses: [YOU_DISCONNECTED], buttons: ['New'] };
  return { room: '0', statuses: [WAITING_TEXT], buttons: stopOrReally };
}

/** Every invariant, after a step. */
function check(world: World, scenario: Scenario): void {
  const now = world.clock.now;
  const bound = bounds(world.slow);
  const honest = (id: string) => world.visits.has(id);
  const named = new Map<string, string[]>();
  for (const [id, data] of world.users) {
    if (!honest(id)) continue;
    const own = readPairing(id, data);
    if (own === null || own.partner === '') continue;
    named.set(own.partner, [...(named.get(own.partner) ?? []), id]);
    const partner = pairingOf(world, own.partner);
    if (partner?.partner === id && honest(own.partner)) {
      if (partner.room !== own.room || !roomBelongsTo(world.rooms.get(own.room), id, own.partner))
        problem(world, `${id} and ${own.partner} point at each other without one room of the two`);
    }
  }
  for (const [id, of] of named)
    if (honest(id) && of.length > 1) problem(world, `${id} is the partner of ${of.join(', ')}`);

  let waiting = 0;
  for (const visit of world.visits.values()) {
    if (visit.status !== 'open') continue;
    const own = pairingOf(world, visit.id);
    if (own === null) continue;
    const screen = screenOf(visit, world);
    const key = JSON.stringify([own, visit.leftByTap, visit.busy]);
    if (key !== visit.seen.key) visit.seen = { key, at: now };

    if (visit.leftByTap) {
      if (screen.room !== '0') problem(world, `${visit.id} shows room ${screen.room} after "Really?"`);
      // Its document leaves any pairing soon, also one a stranger made while the store refused its writes.
      if (own.room !== '' && now - visit.seen.at > bound.leftAgain)
        problem(world, `${visit.id} is still paired in ${own.room} after "Really?"`);
    }
    if (screen.room !== '0' && visit.busy === 0 && !screen.messagesShown)
      problem(world, `${visit.id} shows room ${screen.room} with its messages hidden`);
    if (scenario.together && visit.renewed && (own.isStrangerDisconnected || own.isYouDisconnected))
      problem(world, `the "New" of ${visit.id} was undone`);

    const partner = own.partner === '' ? null : pairingOf(world, own.partner);
    const partnerVisit = world.visits.get(own.partner);
    const broken =
      own.partner !== '' &&
      (partner === null ||
        partner.partner !== visit.id ||
        partner.room !== own.room ||
        !roomBelongsTo(world.rooms.get(own.room), visit.id, own.partner) ||
        (partnerVisit !== undefined && partnerVisit.status !== 'open'));
    visit.brokenSince = broken ? (visit.brokenSince ?? now) : null;
    const removed =
      partnerVisit !== undefined &&
      (partnerVisit.status === 'removed' || (partnerVisit.status === 'left' && !partnerVisit.removalFailed));
    const limit = removed ? bound.partnerRemoved : bound.partnerGone;
    if (visit.brokenSince !== null && now - visit.brokenSince > limit) {
      problem(world, `${visit.id} stays paired with ${own.partner}, who is gone or elsewhere`);
      visit.brokenSince = now;
    }
    // A partner who went is a stranger who disconnected, not a pairing that quietly ends.
    const went = world.visits.get(visit.lastPartner);
    if (
      own.partner === '' &&
      went !== undefined &&
      went.status !== 'open' &&
      visit.busy === 0 &&
      !visit.leftByTap &&
      !own.isYouDisconnected &&
      !own.isStrangerDisconnected
    ) {
      problem(world, `${visit.id} was not told that ${visit.lastPartner} went`);
    }
    if (
      own.partner !== '' &&
      own.partner !== visit.lastPartner &&
      partnerVisit?.closedAt !== undefined &&
      now - partnerVisit.closedAt > bound.closedLongAgo
    ) {
      problem(world, `${visit.id} was paired with ${own.partner}, whose tab had long been closed`);
    }
    if (own.partner !== '' || visit.busy > 0 || visit.leftByTap) visit.lastPartner = own.partner;
    else if (own.isStrangerDisconnected || own.isYouDisconnected || isFree(own)) visit.lastPartner = '';

    const free = isFree(own) && !visit.leftByTap;
    visit.freeSince = free ? (visit.freeSince ?? now) : null;
    if (visit.freeSince !== null && now - visit.freeSince > bound.wait) waiting++;

    if (visit.busy === 0 && now - visit.seen.at > bound.screenAgrees) {
      const expected = expectedScreen(visit, own);
      const header = expected.room !== '0' && (world.messages.get(expected.room)?.length ?? 0) > 0;
      if (
        screen.room !== expected.room ||
        !expected.statuses.includes(screen.status) ||
        !expected.buttons.includes(screen.button) ||
        screen.header !== header
      ) {
        problem(
          world,
          `${visit.id} shows ${JSON.stringify(screen)} for ${JSON.stringify({ ...expected, header })}`,
        );
        visit.seen.at = now;
      }
    }
  }
  if (waiting > 1) problem(world, `${waiting} live phones wait while others wait`);

  const pointedAt = new Set([...world.users.values()].map((data) => data['isActiveRoomID']));
  for (const [room, data] of world.rooms) {
    const members = ((data['userIds'] as string[] | undefined) ?? []).map((id) => world.visits.get(id));
    // Nobody is left to close a room whose members all went without their clean-up.
    const exempt = members.every(
      (member) =>
        member === undefined ||
        member.status === 'closed' ||
        (member.status === 'left' && member.removalFailed),
    );
    const ended = !pointedAt.has(room) && !exempt;
    const since = ended ? (world.endedSince.get(room) ?? now) : null;
    if (since === null) world.endedSince.delete(room);
    else world.endedSince.set(room, since);
    if (since !== null && now - since > bound.roomGone) {
      problem(world, `room ${room} is still there after its pair left it`);
      world.endedSince.set(room, now);
    }
  }
  for (const [room, messages] of world.messages) {
    if (!world.rooms.has(room) && messages.length > 0)
      problem(world, `${messages.length} messages of the deleted room ${room} are left`);
  }
  world.expectations = world.expectations.filter((expectation) => {
    if (now < expectation.at) return true;
    const found = (world.messages.get(expectation.room) ?? []).some(
      (message) => message['text'] === expectation.text && message['authorId'] === expectation.author,
    );
    if (!found && world.rooms.has(expectation.room))
      problem(world, `the answer of ${expectation.author} is missing from ${expectation.room}`);
    return false;
  });
}

function openVisit(world: World, id: string, server: ReturnType<typeof invitations>): Visit {
  const { clock, backend, random } = world;
  const phone = testPhone(backend, id, (documents) =>
    delayed(documents, clock, seeded(random() * 2 ** 31), world.slow),
  );
  const common = new CommonProvider();
  const toasts: string[] = [];
  const context = testAppContext({
    common,
    navigator: new Navigator('random chat'),
    toast: (text) => void toasts.push(text),
  });
  const responses = new ChatResponseController(server.api(id), () => phone.core);
  const visit: Visit = {
    id,
    core: phone.core,
    context,
    responses,
    common,
    status: 'open',
    busy: 0,
    presses: 0,
    started: false,
    leftByTap: false,
    renewed: false,
    removalFailed: false,
    toasts,
    seen: { key: '', at: clock.now },
    brokenSince: null,
    freeSince: null,
    lastPartner: '',
    state: undefined as unknown as RandomChatScreenState,
  };
  visit.state = new RandomChatScreenState(context, responses, true, {
    core: phone.core,
    clock,
    random,
    newRoomId: () => `room${world.roomCount++}`,
    deleteInvitations: () => server.withdraw(id),
    signInUserAfter: (callback) => callback(),
    cleanUp: async () => {
      if (visit.status === 'left') await leaveAndDeleteIdentity(phone.core);
    },
  });
  world.visits.set(id, visit);
  void addIdentity(phone).then(
    () => {
      if (visit.status !== 'open') return;
      visit.state.mount();
      visit.started = true;
      void visit.state.init();
    },
    () => (visit.status = 'closed'),
  );
  return visit;
}

/** A tap of the action button when it shows `label`; what the person knows of it afterwards. */
async function press(world: World, visit: Visit, label: 'Stop' | 'Really?' | 'New'): Promise<void> {
  if (visit.status !== 'open' || visit.common.isLoading || visit.state.buttonText !== label) return;
  visit.busy++;
  const press = ++visit.presses;
  if (label === 'New') visit.leftByTap = false;
  try {
    await visit.state.onInputPrefixButtonTap();
  } finally {
    visit.busy--;
  }
  // A later tap (a "New" as soon as the button shows it) decides what the person knows.
  if (press !== visit.presses) return;
  if (label === 'Really?') visit.leftByTap = true;
  // A "New" that could not leave keeps the screen as "Really?" left it.
  if (label === 'New') {
    visit.leftByTap = visit.state.leftByTap;
    visit.renewed = !visit.leftByTap;
  }
}

/** "Add Friend" on `visit`, and the partner's answer to the request card a little later. */
function befriend(world: World, visit: Visit): void {
  const own = pairingOf(world, visit.id);
  const partner = own === null ? undefined : world.visits.get(own.partner);
  if (own === null || own.room === '' || partner === undefined || visit.common.currentChatRoomId !== own.room)
    return;
  void visit.responses.addFriend(visit.context);
  const accept = world.random() < 0.5;
  world.clock.after(2_000 + world.random() * 3_000, () => {
    const room = partner.common.currentChatRoomId;
    const marker = (world.messages.get(room) ?? []).find(
      (message) => message['text'] === REQUEST_MARKER && message['authorId'] === visit.id,
    );
    if (partner.status !== 'open' || marker === undefined || world.answered.has(marker['id'] as string))
      return;
    world.answered.add(marker['id'] as string);
    const answerer = partner.responses;
    const { context } = partner;
    const message = new ChatMessage({
      id: 'marker',
      authorId: visit.id,
      text: REQUEST_MARKER,
      metadata: marker['metadata'] as ChatMessage['metadata'],
    });
    const before = partner.toasts.length;
    const answered = accept
      ? answerer.accept(context, message, visit.id)
      : answerer.reject(context, message, visit.id);
    if (!accept) world.clock.after(10, () => context.navigator.pop(true));
    void answered.then(() => {
      const holds = pairingOf(world, partner.id)?.room === room && pairingOf(world, visit.id)?.room === room;
      const refused = partner.toasts.slice(before).some((text) => text === 'Invitation not found.');
      if (refused && holds)
        problem(world, `the answer of ${partner.id} to a request of the pair was refused`);
      if (!refused && holds && partner.toasts.length === before) {
        world.expectations.push({
          room,
          text: accept ? ACCEPTED_MARKER : REJECTED_MARKER,
          author: partner.id,
          at: world.clock.now + bounds(world.slow).slack,
        });
      }
    });
  });
}

/** An attempt of the attacker that the rules must refuse. */
async function refused(world: World, what: string, attempt: () => Promise<unknown>): Promise<void> {
  const outcome = await attempt().then(
    () => 'allowed',
    (error: unknown) => (error instanceof DocumentsError ? error.code : 'failed'),
  );
  if (outcome === 'allowed') problem(world, `the attacker could ${what}`);
}

/**
 * The third signed-in account: it follows the users collection and writes whatever it can. What the rules
 * let it do (pair with a free stranger, then drop the pair by rewriting its own document) the others must
 * survive; everything else must be refused.
 */
function attack(world: World): void {
  const { clock, backend, random } = world;
  const documents = delayed(backend.client({ uid: ATTACKER }), clock, seeded(random() * 2 ** 31));
  const attacker = testPhone(backend, ATTACKER, () => documents);
  void addIdentity(attacker).catch(() => undefined);
  const pick = <T>(items: T[]): T | undefined => items[Math.floor(random() * items.length)];
  const step = (): void => {
    const victims = [...world.users.keys()].filter((id) => id !== ATTACKER);
    const victim = pick(victims);
    const own = pairingOf(world, ATTACKER);
    const roomOfOthers = pick(
      [...world.rooms.entries()]
        .filter(([, data]) => !((data['userIds'] as string[] | undefined) ?? []).includes(ATTACKER))
        .map(([id]) => id),
    );
    const claimed = pick(
      [...world.users.entries()]
        .filter(
          ([id, data]) =>
            id !== ATTACKER && typeof data['isActiveRoomID'] === 'string' && data['isActiveRoomID'] !== '',
        )
        .map(([id, data]) => [id, data['isActiveRoomID'] as string] as const),
    );
    const move = Math.floor(random() * 10);
    if (move === 0 && claimed !== undefined) {
      const [id, room] = claimed;
      void refused(world, `squat the room ${room} of ${id}`, () =>
        documents.setDoc(doc('rooms', room), { type: 'direct', userIds: [ATTACKER, id].sort() }),
      );
    } else if (move === 1 && victim !== undefined) {
      const room = `squat${world.roomCount++}`;
      void refused(world, `pair ${victim} into ${room} without pointing back`, () =>
        documents.runTransaction(async (transaction) => {
          transaction.update(doc('users', victim), UserPattern.PAIRED(room, ATTACKER));
          transaction.set(doc('rooms', room), { type: 'direct', userIds: [ATTACKER, victim].sort() });
        }),
      );
    } else if (move === 2 && victim !== undefined && pairingOf(world, victim)?.partner !== ATTACKER) {
      const update = pick([
        UserPattern.WAITING,
        UserPattern.PARTNER_LEFT,
        { isTyping: true },
        { lastSeen: serverTimestamp() },
      ]);
      void refused(world, `write the document of ${victim}`, () =>
        documents.updateDoc(doc('users', victim), update!),
      );
    } else if (move === 3 && victim !== undefined) {
      void refused(world, `delete the document of ${victim}`, () =>
        documents.deleteDoc(doc('users', victim)),
      );
    } else if (move === 4 && roomOfOthers !== undefined) {
      const target = pick(['room', 'messages', 'message', 'delete'])!;
      void refused(world, `${target} in the room ${roomOfOthers} of others`, () =>
        target === 'room'
          ? documents.getDoc(doc('rooms', roomOfOthers)).then((room) => {
              // A room that has gone meanwhile tells nothing.
              if (!room.exists()) throw new Error('nothing read');
            })
          : target === 'messages'
            ? documents.getDocs(collection('rooms', roomOfOthers, 'messages'))
            : target === 'message'
              ? documents.setDoc(doc('rooms', roomOfOthers, 'messages', `m${world.roomCount++}`), {
                  authorId: ATTACKER,
                  text: 'hi',
                })
              : documents.deleteDoc(doc('rooms', roomOfOthers)),
      );
    } else if (move === 5) {
      const left = pick(
        [...world.rooms.entries()]
          .filter(([id, data]) => {
            const ids = (data['userIds'] as string[] | undefined) ?? [];
            const other = ids.find((user) => user !== ATTACKER) ?? '';
            const partner = pairingOf(world, other);
            return ids.includes(ATTACKER) && (partner?.room !== id || partner.partner !== ATTACKER);
          })
          .map(([id]) => id),
      );
      if (left !== undefined) {
        void refused(world, `write into the room ${left} its partner has left`, () =>
          documents.setDoc(doc('rooms', left, 'messages', `m${world.roomCount++}`), {
            authorId: ATTACKER,
            text: 'hi',
          }),
        );
      } else if (victim !== undefined) {
        void refused(world, `make a room holding ${victim}`, () =>
          documents.setDoc(doc('rooms', `made${world.roomCount++}`), {
            type: 'direct',
            userIds: [ATTACKER, victim].sort(),
          }),
        );
      }
    } else if (move === 6 || move === 7) {
      const free = pick(
        victims.filter((id) => {
          const pairing = pairingOf(world, id);
          return pairing !== null && isFree(pairing);
        }),
      );
      if (free !== undefined && own !== null && isFree(own))
        void attacker.core.pairing.claim(ATTACKER, free, `grab${world.roomCount++}`).catch(() => undefined);
    } else if (move === 8 && own !== null) {
      const elsewhere = pick(victims);
      void documents
        .updateDoc(
          doc('users', ATTACKER),
          random() < 0.5
            ? UserPattern.WAITING
            : { ...UserPattern.PAIRED('nowhere', elsewhere ?? ''), lastSeen: serverTimestamp() },
        )
        .catch(() => undefined);
    } else if (own !== null) {
      void attacker.core.pairing.touch(ATTACKER).catch(() => undefined);
    }
    clock.after(1_000 + random() * 2_000, step);
  };
  clock.after(random() * 3_000, step);
}

async function simulate(scenario: Scenario, seed: number): Promise<string[]> {
  const random = seeded(seed);
  const clock = new VirtualClock();
  const world: World = {
    clock,
    backend: createFakeDocumentsBackend({ now: () => clock.now }),
    random,
    visits: new Map(),
    users: new Map(),
    rooms: new Map(),
    messages: new Map(),
    endedSince: new Map(),
    expectations: [],
    answered: new Set(),
    problems: [],
    roomCount: 0,
    slow: scenario.slow ?? 1,
  };
  const stopWatching = watch(world);
  const server = invitations();
  let lastAction = 0;
  const action = (at: number, run: () => void) => {
    lastAction = Math.max(lastAction, at);
    clock.at(at, run);
  };
  const current = new Map<number, Visit>();
  const visitOf = (person: number) => {
    const visit = current.get(person);
    return visit?.status === 'open' && visit.started ? visit : undefined;
  };
  let visits = 0;
  const enter = (person: number) =>
    current.set(person, openVisit(world, `p${String(person).padStart(2, '0')}v${visits++}`, server));
  const tap = (person: number, label: 'Stop' | 'Really?' | 'New') => {
    const visit = visitOf(person);
    if (visit !== undefined) void press(world, visit, label);
  };

  for (let person = 0; person < scenario.phones; person++) {
    const arrival = random() * scenario.arrivals;
    action(arrival, () => enter(person));
    if (scenario.churn === true) {
      for (let cycle = 0; cycle < 2; cycle++) {
        const start = arrival + 8_000 + random() * 60_000;
        action(start, () => tap(person, 'Stop'));
        action(start + random() * 3_000, () => {
          const visit = visitOf(person);
          if (scenario.failingLeaves === true && visit !== undefined) {
            for (let i = 1 + Math.floor(random() * 3); i > 0; i--)
              world.backend.failNext('write', `users/${visit.id}`, 'permission-denied');
            // Now and then the room cannot be deleted at first either.
            const room = pairingOf(world, visit.id)?.room ?? '';
            if (room !== '' && random() < 0.5)
              for (let i = 0; i < 3; i++)
                world.backend.failNext('write', `rooms/${room}`, 'permission-denied');
          }
          tap(person, 'Really?');
        });
        action(start + 3_000 + random() * 8_000, () => tap(person, 'New'));
      }
    }
    if (scenario.together === true) {
      action(40_000 + random() * 500, () => tap(person, 'Stop'));
      action(41_000 + random() * 500, () => tap(person, 'Really?'));
      action(42_000 + random() * 500, () => tap(person, 'New'));
    }
    const ends = random();
    const staying = scenario.staying ?? 0;
    const leaving = staying + (scenario.leaving ?? 0);
    const closing = leaving + (scenario.closing ?? 0);
    const reentering = closing + (scenario.reentering ?? 0);
    const when = arrival + 1_000 + random() * 80_000;
    if (ends < staying) {
      action(when, () => tap(person, 'Stop'));
      action(when + 500 + random() * 2_000, () => tap(person, 'Really?'));
    } else if (ends < leaving) {
      action(when, () => {
        const visit = visitOf(person);
        if (visit === undefined) return;
        if (scenario.removalFailures === true) {
          visit.removalFailed = true;
          for (let i = 1 + Math.floor(random() * 4); i > 0; i--)
            world.backend.failNext('write', `users/${visit.id}`, 'permission-denied');
        }
        visit.status = 'left';
        visit.state.dispose();
      });
    } else if (ends < closing) {
      action(when, () => {
        const visit = visitOf(person);
        if (visit === undefined) return;
        visit.status = 'closed';
        visit.closedAt = clock.now;
        visit.state.dispose();
      });
    } else if (ends < reentering) {
      const reload = random() < 0.5;
      action(when, () => {
        const visit = visitOf(person);
        if (visit === undefined) return;
        // A reload ends the page without its clean-up; "Explore" again runs the clean-up of the screen
        // that goes while the next visit removes the same identity.
        visit.status = reload ? 'closed' : 'left';
        if (reload) visit.closedAt = clock.now;
        visit.state.dispose();
        clock.after(reload ? 1_000 + random() * 4_000 : 0, () => {
          void leaveAndDeleteIdentity(visit.core).then(
            () => (visit.status = 'removed'),
            () => undefined,
          );
          if (random() < 0.7) enter(person);
        });
      });
    }
    if (scenario.friends === true) {
      for (let attempt = 0; attempt < 3; attempt++) {
        action(arrival + 10_000 + random() * 60_000, () => {
          const visit = visitOf(person);
          if (visit !== undefined) befriend(world, visit);
        });
      }
    }
  }
  for (let i = 0; i < (scenario.failures ?? 0); i++) {
    action(random() * (scenario.arrivals + 60_000), () =>
      world.backend.failNext(random() < 0.7 ? 'write' : 'read'),
    );
  }
  if (scenario.attacker === true) attack(world);

  const checking = () => check(world, scenario);
  await clock.runUntil(lastAction + QUIET_MILLIS, checking);
  for (const visit of world.visits.values()) {
    if (visit.status === 'open') {
      visit.status = 'left';
      visit.state.dispose();
    }
  }
  await clock.runUntil(clock.now + 60_000, checking);
  for (const visit of world.visits.values()) {
    if (visit.status === 'left' && !visit.removalFailed && world.users.has(visit.id))
      problem(world, `${visit.id} left, but its document is still there`);
  }
  stopWatching();
  return world.problems;
}

const scenarios: Scenario[] = [
  { name: 'two strangers at once', phones: 2, arrivals: 0, runs: 250 },
  { name: 'two strangers within a second', phones: 2, arrivals: 1_000, runs: 250 },
  { name: 'three within seconds', phones: 3, arrivals: 3_000, runs: 200 },
  { name: 'five at once', phones: 5, arrivals: 0, runs: 150 },
  { name: 'ten within seconds', phones: 10, arrivals: 3_000, runs: 100 },
  { name: 'ten over a minute', phones: 10, arrivals: 60_000, runs: 100 },
  { name: 'twenty at once', phones: 20, arrivals: 0, runs: 50 },
  { name: 'churn of six with "Really?" and "New"', phones: 6, arrivals: 5_000, churn: true, runs: 200 },
  {
    name: 'four pairs tap "Stop", "Really?" and "New" together',
    phones: 8,
    arrivals: 2_000,
    together: true,
    runs: 150,
  },
  { name: 'eight, some staying after "Really?"', phones: 8, arrivals: 60_000, staying: 0.4, runs: 100 },
  { name: 'ten with 30 % leaving', phones: 10, arrivals: 20_000, leaving: 0.3, runs: 120 },
  { name: 'eight with tabs closed without clean-up', phones: 8, arrivals: 10_000, closing: 0.3, runs: 120 },
  { name: 'eight reloading or entering again', phones: 8, arrivals: 10_000, reentering: 0.5, runs: 150 },
  {
    name: 'eight leaving with failing removals',
    phones: 8,
    arrivals: 10_000,
    leaving: 0.5,
    removalFailures: true,
    runs: 100,
  },
  { name: 'six members with friend requests', phones: 6, arrivals: 5_000, friends: true, runs: 100 },
  { name: 'eight with write failures', phones: 8, arrivals: 10_000, failures: 12, runs: 100 },
  {
    name: 'churn of six with write failures',
    phones: 6,
    arrivals: 5_000,
    churn: true,
    failures: 16,
    runs: 100,
  },
  {
    name: 'churn of six whose "Really?" fails at first',
    phones: 6,
    arrivals: 5_000,
    churn: true,
    failingLeaves: true,
    runs: 100,
  },
  {
    name: 'eight over three minutes, some closing while they wait',
    phones: 8,
    arrivals: 180_000,
    closing: 0.4,
    runs: 100,
  },
  {
    name: 'churn of six on a store four times slower',
    phones: 6,
    arrivals: 5_000,
    churn: true,
    slow: 4,
    runs: 60,
  },
  {
    name: 'six and a third account that writes what it can',
    phones: 6,
    arrivals: 20_000,
    attacker: true,
    runs: 150,
  },
  {
    name: 'twelve with everything at once',
    phones: 12,
    arrivals: 30_000,
    churn: true,
    staying: 0.1,
    leaving: 0.2,
    closing: 0.1,
    reentering: 0.2,
    friends: true,
    failures: 10,
    attacker: true,
    runs: 80,
  },
];

beforeAll(() => installPlatform(fakePlatform()));

describe('the pairing protocol, run by many phones on one store under its rules', () => {
  it(
    'pairs everybody soundly, shows each screen what its documents say and leaves nothing behind',
    { timeout: 600_000 },
    async () => {
      // Every phone is a member's, so that friend requests can be sent and answered.
      currentUserInformationGlobal().isLogin = true;
      let runs = 0;
      const broken: string[] = [];
      for (const [index, scenario] of scenarios.entries()) {
        for (let run = 0; run < scenario.runs; run++) {
          const seed = (index + 1) * 100_003 + run;
          const problems = await simulate(scenario, seed);
          runs++;
          if (problems.length > 0)
            broken.push(`${scenario.name}, seed ${seed}: ${problems.slice(0, 3).join('; ')}`);
        }
      }
      console.log(`pairing simulation: ${runs} runs, ${broken.length} broken`);
      for (const line of broken.slice(0, 20)) console.log(`broken run: ${line}`);
      expect(runs).toBeGreaterThanOrEqual(2000);
      expect(broken).toEqual([]);
    },
  );
});
