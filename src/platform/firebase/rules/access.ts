/**
 * The access rules of the document store, judged as the cloud judges `firestore.rules`: every call acts
 * for a caller (nobody may do nothing), the match block of its path decides, and a path no block matches
 * is refused. The stand-in's documents service and the unit tests' in-memory fake both call the store only
 * through the guarded operations below, so a test passes only on calls the stand-in would let through.
 * Only those two import this module; the app's bundle never carries the rules.
 */
import {
  DocumentRef,
  DocumentsError,
  type DocumentData,
  type Query,
  type Timestamp,
  type Unsubscribe,
} from '../documents';
import type { Change, DocumentEngine, QueryResult, Rows, VersionedRead, Write } from '../document_engine';
import type { Allow, Caller, Judge, MatchBlock, Params, SignedIn } from './judge';
import { memberChatRules } from './member_chat';
import { randomChatRules } from './random_chat';

export type { Caller, Judge } from './judge';

/** Every match block of the store, in the order of `firestore.rules`. */
export const documentRules: readonly MatchBlock[] = [...memberChatRules, ...randomChatRules];

const compiled = documentRules.map((block) => ({
  allow: block.allow,
  pattern: block.path.split('/').slice(1),
}));

/** The block whose path matches the segments, with its wildcards' values; `list` matches a collection. */
function matching(segments: readonly string[], list: boolean): { allow: Allow; params: Params } | null {
  for (const { allow, pattern } of compiled) {
    const fixed = list ? pattern.slice(0, -1) : pattern;
    if (fixed.length !== segments.length || (list && !isWildcard(pattern.at(-1) as string))) continue;
    const params: Record<string, string> = {};
    const fits = fixed.every((part, i) => {
      if (!isWildcard(part)) return part === segments[i];
      params[part.slice(1, -1)] = segments[i] as string;
      return true;
    });
    if (fits) return { allow, params };
  }
  return null;
}

const isWildcard = (part: string) => part.startsWith('{') && part.endsWith('}');

const signedIn = (judge: Judge): judge is SignedIn => judge.uid !== null;

/** May the caller read this document (`data` as stored, null when there is none)? */
export function mayGet(judge: Judge, ref: DocumentRef, data: DocumentData | null): boolean {
  const block = matching(ref.segments, false);
  return signedIn(judge) && block?.allow.get?.(judge, block.params, data) === true;
}

/** May the caller run this query or follow it? */
export function mayList(judge: Judge, q: Query): boolean {
  const block = matching(q.collection.segments, true);
  return signedIn(judge) && block?.allow.list?.(judge, block.params, q) === true;
}

/** May the caller make this change (a create, an update or a delete, by `before` and `after`)? */
export function mayWrite(judge: Judge, { ref, before, after }: Change): boolean {
  const block = matching(ref.segments, false);
  if (!signedIn(judge) || block === null) return false;
  const { allow, params } = block;
  if (after === null) return allow.delete?.(judge, params, before) === true;
  if (before === null) return allow.create?.(judge, params, after) === true;
  return allow.update?.(judge, params, before, after) === true;
}

export function denied(): DocumentsError {
  return new DocumentsError('permission-denied', 'Missing or insufficient permissions.');
}

/** The judge of a call by `caller` at `time`; of a commit when given its changes, which `after` reads. */
function judgeOf(
  engine: DocumentEngine,
  caller: Caller | null,
  time: Timestamp,
  changes: readonly Change[] = [],
): Judge {
  const landing = new Map(changes.map((change) => [change.ref.path, change.after]));
  return {
    uid: caller?.uid ?? null,
    email: caller?.email ?? null,
    time,
    stored: (ref) => engine.stored(ref),
    after: (ref) => (landing.has(ref.path) ? (landing.get(ref.path) ?? null) : engine.stored(ref)),
  };
}

/** A document read for `caller`, with the version a transaction commits against. */
export function guardedGet(engine: DocumentEngine, caller: Caller | null, ref: DocumentRef): VersionedRead {
  const data = engine.stored(ref);
  if (!mayGet(judgeOf(engine, caller, engine.time()), ref, data)) throw denied();
  return { data, version: engine.version(ref) };
}

export function guardedQuery(engine: DocumentEngine, caller: Caller | null, q: Query): Rows {
  if (!mayList(judgeOf(engine, caller, engine.time()), q)) throw denied();
  return engine.run(q);
}

/** Commits the writes when the caller may make every change they add up to; nothing lands otherwise. */
export function guardedCommit(
  engine: DocumentEngine,
  caller: Caller | null,
  writes: readonly Write[],
  reads?: ReadonlyMap<string, number>,
): void {
  engine.commit(writes, {
    reads,
    authorize: (changes, time) => {
      const judge = judgeOf(engine, caller, time, changes);
      if (!changes.every((change) => mayWrite(judge, change))) throw denied();
    },
  });
}

/** Whether `caller` may follow the document or the query now. */
export function mayFollow(
  engine: DocumentEngine,
  caller: Caller | null,
  target: DocumentRef | Query,
): boolean {
  const judge = judgeOf(engine, caller, engine.time());
  return target instanceof DocumentRef
    ? mayGet(judge, target, engine.stored(target))
    : mayList(judge, target);
}

export type Followed = DocumentData | null | QueryResult;

/**
 * Follows the document or the query for the caller of the moment: refused at once unless they may, and
 * each new result is judged again (the room of a message may have lost them); a result they may not see
 * ends the listener through `onDenied` instead of reaching `onNext`.
 */
export function guardedListen(
  engine: DocumentEngine,
  caller: () => Caller | null,
  target: DocumentRef | Query,
  onNext: (result: Followed) => void,
  onDenied: (error: DocumentsError) => void,
): Unsubscribe {
  if (!mayFollow(engine, caller(), target)) throw denied();
  let stop: Unsubscribe = () => {};
  const judged = (allowed: boolean, result: Followed) => {
    if (allowed) return onNext(result);
    stop();
    onDenied(denied());
  };
  stop =
    target instanceof DocumentRef
      ? engine.listen({
          kind: 'document',
          ref: target,
          onNext: (data) =>
            judged(data === null || mayGet(judgeOf(engine, caller(), engine.time()), target, data), data),
        })
      : engine.listen({
          kind: 'query',
          query: target,
          onNext: (result) => judged(mayList(judgeOf(engine, caller(), engine.time()), target), result),
        });
  return stop;
}
