/** Small JSON-over-HTTP helpers for the adapters that talk to web services and the stand-in. */

/** Names the address without its query, which may carry a key. */
async function checked(response: Response, url: string): Promise<Response> {
  if (!response.ok) throw new Error(`${url.split('?')[0]} answered ${response.status}`);
  return response;
}

/** The JSON body of a GET; a non-success status fails. */
export async function getJson(url: string, signal?: AbortSignal): Promise<unknown> {
  const response = await checked(await fetch(url, { signal }), url);
  return (await response.json()) as unknown;
}

/** POSTs `body` as JSON, with any further `headers`; a non-success status fails. The answer is not read. */
export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<void> {
  await checked(
    await fetch(url, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
    url,
  );
}
