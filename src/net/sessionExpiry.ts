/** The server's answers that mean the sign-in has expired. */
const EXPIRED_TEXTS: ReadonlySet<string> = new Set(['请登陆!', '请登录!']);

export function isExpiredSignInText(text: unknown): text is string {
  return typeof text === 'string' && EXPIRED_TEXTS.has(text);
}

type Handler = (text: string) => void;
let handler: Handler | null = null;

/**
 * Where the client's refusals that carry the expired-sign-in text go, as they
 * arrive: the shell sends the worker to the sign-in page from here, whichever
 * page made the request and whatever it does with the answer.
 */
export const sessionExpiry = {
  /** Sets the one handler (null: none). */
  handle(next: Handler | null): void {
    handler = next;
  },
  /** Called by the client with a refusal's message. */
  report(text: unknown): void {
    if (isExpiredSignInText(text)) handler?.(text);
  },
};
