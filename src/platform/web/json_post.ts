// A JSON POST to one of the web host's own services (the SMS service, the simulated
// payment service): the answer's JSON object, or an error for a transport failure, an
// HTTP status other than 200, a body that is no JSON object, or no answer in time.

export const JSON_POST_TIMEOUT_MS = 30_000;

export class JsonPostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonPostError';
  }
}

export async function postJson(
  url: string,
  body: Record<string, unknown>,
  { timeoutMs = JSON_POST_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    throw new JsonPostError(`POST ${new URL(url).pathname}: ${(error as Error).name}`);
  }
  if (response.status !== 200)
    throw new JsonPostError(`POST ${new URL(url).pathname}: HTTP ${response.status}`);
  let parsed: unknown;
  try {
    parsed = await response.json();
  } catch {
    throw new JsonPostError(`POST ${new URL(url).pathname}: the answer is not JSON`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new JsonPostError(`POST ${new URL(url).pathname}: the answer is not a JSON object`);
  return parsed as Record<string, unknown>;
}
