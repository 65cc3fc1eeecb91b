import { describe, expect, it } from 'vitest';
import { testAppContext } from '../../common/app_context.testing';
import { CommonProvider } from '../../common/common_provider';
import {
  collection,
  type DocumentData,
  type DocumentRef,
  type Documents,
  type Transaction,
} from '../../platform/firebase/documents';
import {
  createFakeDocumentsBackend,
  type FakeDocumentsBackend,
} from '../../platform/firebase/fake_documents';
import { ChatResponseController } from '../controller/chat_response_controller';
import { readPairing, roomBelongsTo, isFree } from '../firebase_chat_core/pairing';
import { addIdentity, testPhone, type TestPhone } from '../firebase_chat_core/random_chat.testing';
import { deleteRandomChatRoom } from '../service/chat_api';
import {
  CONNECTING,
  OnConnect,
  RandomChatScreenState,
  STRANGER_DISCONNECTED,
  YOU_DISCONNECTED,
  type Clock,
} from './random_chat_screen_state';

/** A seeded source of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Virtual time: callbacks run in time order, each after every promise job of the one before has run. */
class VirtualClock implements Clock {
  now = 0;
  private queue: { at: number; seq: number; run: () => void }[] = [];
  private seq = 0;

  after(millis: number, run: () => void): () => void {
    const entry = { at: this.now + Math.max(0, millis), seq: this.seq++, run };
    this.queue.push(entry);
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

  async runUntil(time: number): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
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
function delayed(inner: Documents, clock: VirtualClock, random: () => number): Documents {
  const delay = () => (random() < 0.1 ? random() * 1500 : random() * 150);
  const slow = async <T>(call: () => Promise<T>): Promise<T> => {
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
    getDoc: (ref) => slow(() => inner.getDoc(ref)),
    getDocs: (source) => slow(() => inner.getDocs(source)),
    setDoc: (ref, data) => slow(() => inner.setDoc(ref, data)),
    addDoc: (target, data) => slow(() => inner.addDoc(target, data)),
    updateDoc: (ref, fields) => slow(() => inner.updateDoc(ref, fields)),
    deleteDoc: (ref) => slow(() => inner.deleteDoc(ref)),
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
        commit: () => slow(() => batch.commit()),
      };
      return outer;
    },
    runTransaction: (update) =>
      slow(() =>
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

interface Scenario {
  name: string;
  phones: number;
  /** Arrivals spread over this many milliseconds. */
  arrivals: number;
  churn?: boolean;
  leaving?: number;
  closing?: number;
  failures?: number;
  runs: number;
}

interface SimPhone extends TestPhone {
  state: RandomChatScreenState;
  common: CommonProvider;
  status: 'open' | 'left' | 'closed';
}

const QUIET_MILLIS = 150_000;

const noInvitations = {
  makeAFriendRequest: () => Promise.reject(new Error('not in this test')),
  acceptRandomInvitation: () => Promise.reject(new Error('not in this test')),
  deleteInvitation: () => Promise.reject(new Error('not in this test')),
};

async function simulate(scenario: Scenario, seed: number): Promise<string[]> {
  const random = seeded(seed);
  const clock = new VirtualClock();
  const backend: FakeDocumentsBackend = createFakeDocumentsBackend({ now: () => clock.now });
  const phones: SimPhone[] = [];
  let lastAction = 0;
  let rooms = 0;
  const action = (at: number, run: () => void) => {
    lastAction = Math.max(lastAction, at);
    clock.at(at, run);
  };

  for (let i = 0; i < scenario.phones; i++) {
    const arrival = random() * scenario.arrivals;
    action(arrival, () => {
      const phone = testPhone(backend, `u${String(i).padStart(2, '0')}`, (documents) =>
        delayed(documents, clock, seeded(seed * 31 + i)),
      );
      const common = new CommonProvider();
      const context = testAppContext({ common, toast: () => undefined });
      const sim: SimPhone = {
        ...phone,
        common,
        status: 'open',
        state: undefined as unknown as RandomChatScreenState,
      };
      sim.state = new RandomChatScreenState(
        context,
        new ChatResponseController(noInvitations, () => phone.core),
        true,
        {
          core: phone.core,
          clock,
          random,
          newRoomId: () => `room${rooms++}`,
          deleteInvitations: () => undefined,
          signInUserAfter: (callback) => callback(),
          cleanUp: async () => {
            if (sim.status !== 'left') return;
            try {
              if (await deleteRandomChatRoom(phone.core)) common.setCurrentChatRoomId('0');
            } finally {
              await phone.core.deleteUserFromFireStore(phone.id);
            }
          },
        },
      );
      phones.push(sim);
      void addIdentity(phone).then(
        () => {
          sim.state.mount();
          void sim.state.init();
        },
        () => (sim.status = 'closed'),
      );
    });
    if (scenario.churn === true) {
      for (let cycle = 0; cycle < 2; cycle++) {
        const start = arrival + 8_000 + random() * 60_000;
        const tap = () => {
          const sim = phones.find((phone) => phone.id === `u${String(i).padStart(2, '0')}`);
          if (sim?.status === 'open') void sim.state.onInputPrefixButtonTap();
        };
        action(start, tap);
        action(start + random() * 3_000, tap);
        action(start + 3_000 + random() * 8_000, () => {
          const sim = phones.find((phone) => phone.id === `u${String(i).padStart(2, '0')}`);
          if (sim?.status === 'open' && sim.state.buttonState === OnConnect.NEW) tap();
        });
      }
    }
    const ends = random();
    const leaving = scenario.leaving ?? 0;
    const closing = scenario.closing ?? 0;
    if (ends < leaving + closing) {
      action(arrival + 1_000 + random() * 80_000, () => {
        const sim = phones.find((phone) => phone.id === `u${String(i).padStart(2, '0')}`);
        if (sim === undefined || sim.status !== 'open') return;
        sim.status = ends < leaving ? 'left' : 'closed';
        sim.state.dispose();
      });
    }
  }
  for (let i = 0; i < (scenario.failures ?? 0); i++) {
    action(random() * (scenario.arrivals + 60_000), () =>
      backend.failNext(random() < 0.7 ? 'write' : 'read'),
    );
  }

  await clock.runUntil(lastAction + QUIET_MILLIS);
  const problems = await check(backend, phones, 'quiet');
  for (const phone of phones) {
    if (phone.status === 'open') {
      phone.status = 'left';
      phone.state.dispose();
    }
  }
  await clock.runUntil(clock.now + 60_000);
  problems.push(...(await checkCleanedUp(backend, phones, rooms)));
  return problems;
}

async function documentsOf(backend: FakeDocumentsBackend, path: string): Promise<Map<string, DocumentData>> {
  const { docs } = await backend.admin().getDocs(collection(path));
  return new Map(docs.map((row) => [row.id, row.data()]));
}

async function check(backend: FakeDocumentsBackend, phones: SimPhone[], when: string): Promise<string[]> {
  const problems: string[] = [];
  const users = await documentsOf(backend, 'users');
  const rooms = await documentsOf(backend, 'rooms');
  const partners = new Map<string, string[]>();
  for (const [id, data] of users) {
    const own = readPairing(id, data);
    if (own === null) continue;
    if (own.isActive && (own.room === '' || !rooms.has(own.room)))
      problems.push(`${when}: ${id} is active without a room`);
    if (own.partner === '') continue;
    partners.set(own.partner, [...(partners.get(own.partner) ?? []), id]);
    const partner = readPairing(own.partner, users.get(own.partner));
    if (partner?.partner !== id || partner.room !== own.room)
      problems.push(`${when}: ${id} and ${own.partner} are not mutual`);
    if (!roomBelongsTo(rooms.get(own.room), id, own.partner))
      problems.push(`${when}: room of ${id} is missing or not theirs`);
  }
  for (const [id, of] of partners)
    if (of.length > 1) problems.push(`${when}: ${id} is the partner of ${of.join(', ')}`);
  const open = phones.filter((phone) => phone.status === 'open');
  let waiting = 0;
  for (const phone of open) {
    const own = readPairing(phone.id, users.get(phone.id));
    if (own === null) {
      problems.push(`${when}: ${phone.id} is open without its document`);
      continue;
    }
    if (isFree(own)) waiting++;
    if (own.partner !== '' && phones.find((other) => other.id === own.partner)?.status === 'closed') {
      problems.push(`${when}: ${phone.id} is paired with the closed ${own.partner}`);
    }
    const shown = phone.common.currentChatRoomId;
    if (shown !== (own.room === '' ? '0' : own.room))
      problems.push(`${when}: ${phone.id} shows room ${shown}, has ${own.room}`);
    const expected =
      own.room !== ''
        ? ''
        : own.isConnecting
          ? CONNECTING
          : own.isStrangerDisconnected
            ? STRANGER_DISCONNECTED
            : own.isYouDisconnected
              ? YOU_DISCONNECTED
              : null;
    if (expected !== null && phone.state.statusMessage !== expected) {
      problems.push(`${when}: ${phone.id} shows "${phone.state.statusMessage}" instead of "${expected}"`);
    }
  }
  if (waiting > 1) problems.push(`${when}: ${waiting} identities are left waiting`);
  return problems;
}

async function checkCleanedUp(
  backend: FakeDocumentsBackend,
  phones: SimPhone[],
  roomCount: number,
): Promise<string[]> {
  const problems: string[] = [];
  const left = new Set(phones.filter((phone) => phone.status === 'left').map((phone) => phone.id));
  const users = await documentsOf(backend, 'users');
  for (const id of users.keys()) if (left.has(id)) problems.push(`after leaving: ${id} is still there`);
  const rooms = await documentsOf(backend, 'rooms');
  for (const [id, data] of rooms) {
    const ids = (data['userIds'] as string[] | undefined) ?? [];
    if (ids.some((user) => left.has(user)))
      problems.push(`after leaving: room ${id} of ${ids.join(', ')} is still there`);
  }
  for (let room = 0; room < roomCount; room++) {
    if (rooms.has(`room${room}`)) continue;
    if ((await backend.admin().getDocs(collection('rooms', `room${room}`, 'messages'))).size > 0) {
      problems.push(`after leaving: messages of the deleted room${room} are still there`);
    }
  }
  return problems;
}

const scenarios: Scenario[] = [
  { name: 'two strangers at once', phones: 2, arrivals: 0, runs: 300 },
  { name: 'two strangers within a second', phones: 2, arrivals: 1_000, runs: 300 },
  { name: 'three within seconds', phones: 3, arrivals: 3_000, runs: 200 },
  { name: 'five at once', phones: 5, arrivals: 0, runs: 150 },
  { name: 'ten within seconds', phones: 10, arrivals: 3_000, runs: 120 },
  { name: 'ten over a minute', phones: 10, arrivals: 60_000, runs: 120 },
  { name: 'twenty at once', phones: 20, arrivals: 0, runs: 60 },
  { name: 'twenty over a minute', phones: 20, arrivals: 60_000, runs: 60 },
  { name: 'churn of six with "Really?" and "New"', phones: 6, arrivals: 5_000, churn: true, runs: 200 },
  { name: 'ten with 30 % leaving', phones: 10, arrivals: 20_000, leaving: 0.3, runs: 150 },
  { name: 'eight with tabs closed without clean-up', phones: 8, arrivals: 10_000, closing: 0.3, runs: 150 },
  { name: 'eight with write failures', phones: 8, arrivals: 10_000, failures: 12, runs: 150 },
  {
    name: 'twelve with everything at once',
    phones: 12,
    arrivals: 30_000,
    churn: true,
    leaving: 0.3,
    closing: 0.15,
    failures: 10,
    runs: 100,
  },
];

describe('the pairing protocol, run by many phones on one store', () => {
  it(
    'pairs everybody soundly, agrees with the documents and leaves nothing behind',
    { timeout: 240_000 },
    async () => {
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
