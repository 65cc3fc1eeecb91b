import { isObject } from '../json/json_reader';

/** The network service's failure texts, which are meant for people as they stand. */
export const NO_INTERNET = 'Your internet is not working';
export const UNAUTHORIZED = 'Unauthorized';
export const SOMETHING_WENT_WRONG = 'Something Went Wrong';

/**
 * The "message" of a decoded answer, or of a server error object thrown as decoded, when it is a text.
 * Only a decoded JSON object counts: the message of a JavaScript error (of fetch, a decoder or a type
 * check) is the app's own text, for the crash report and never for the person.
 */
export function envelopeMessage(json: unknown): string | undefined {
  return isObject(json) &&
    Object.getPrototypeOf(json) === Object.prototype &&
    typeof json.message === 'string'
    ? json.message
    : undefined;
}

/**
 * The text to show a person for a failure of a request: the failure texts as they stand and a server
 * answer's message; undefined for anything else (an error of the client, a decoder or the code), whose own
 * text is not meant for people.
 */
export function failureText(failure: unknown): string | undefined {
  if (failure === NO_INTERNET || failure === UNAUTHORIZED || failure === SOMETHING_WENT_WRONG) return failure;
  return envelopeMessage(failure);
}
