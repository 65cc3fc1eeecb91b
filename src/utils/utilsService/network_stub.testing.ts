import { vi } from 'vitest';
import type { Json } from '../json/wire_json';
import { networkService, type RequestMap, type RequestMethod, type UploadRequest } from './network_service';

/** What a stubbed path answers: a decoded JSON value, or a function that throws the failure. */
export type StubAnswer = Json | (() => Json);

export interface SentRequest {
  path: string;
  method: RequestMethod;
  body: RequestMap;
  upload?: UploadRequest;
  /** The account proof the request carried. */
  proof?: string;
}

/**
 * Replaces `networkService.buildHttpResponse` for endpoint tests: each path answers from `answers`, an
 * unknown path fails the test. Every request is recorded in `sent`, its body kept in key order.
 */
export function stubNetwork(answers: Record<string, StubAnswer> = {}): { sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  vi.spyOn(networkService, 'buildHttpResponse').mockImplementation(
    async (path, method, body, upload, proof) => {
      sent.push({
        path,
        method,
        body,
        ...(upload === undefined ? {} : { upload }),
        ...(proof === undefined ? {} : { proof }),
      });
      const answer = answers[path];
      if (answer === undefined) throw new Error(`No stubbed answer for ${path}`);
      return typeof answer === 'function' ? answer() : answer;
    },
  );
  return { sent };
}
