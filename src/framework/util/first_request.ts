import { LogUtil } from '@/platform/log';

/** What a route does with a screen's first request: start it as the screen is asked for, drop it when the screen does not open. */
export interface AheadRequest {
  start(): void;
  drop(): void;
}

type Answer<R> = { value: R } | { error: unknown };

interface Ahead<R, C> {
  answer: Promise<Answer<R>>;
  /** Whose request it is: a different member at `take` sends afresh. */
  owner: unknown;
  /** Hands the stored copies, those that came and those to come, to the screen that takes the request. */
  take(onCached: ((copy: C) => void) | null): void;
}

export interface FirstRequestOptions<R, C> {
  /**
   * Sends the request with its failure still to be reported (thrown); the
   * stored copy, where the request reads one, goes to `onCached`.
   */
  send: (onCached: (copy: C) => void) => Promise<R>;
  /** Reports a failure as the screen's own request would, and gives the result it then has. */
  report: (error: unknown) => Promise<R>;
  /** Whether the screen would ask at all (a visitor's screen may ask nothing). */
  when?: () => boolean;
  /** Who asks: a request that another member started is not handed on. */
  owner?: () => unknown;
  /** The route whose screen sends it; the route starts it as it is asked for (see `firstRequestOf`). */
  route?: string;
}

const byRoute = new Map<string, AheadRequest>();

/**
 * The first request of the screen of route `name`, once the module that
 * declares it has run (the screens that have one are reached through screens
 * that loaded it): looked up as the route is asked for, without fetching.
 */
export function firstRequestOf(name: string): AheadRequest | undefined {
  return byRoute.get(name);
}

/**
 * A screen's first request, sent when the member asks for the screen rather
 * than once its code is in: the route starts it beside the code fetch, and
 * the screen's controller takes the one on its way instead of sending its
 * own. A failure is reported only when the controller takes it, so a screen
 * that never opens tells nothing of its request; a request nobody took is
 * replaced by the next opening's.
 */
export class FirstRequest<R, C = never> implements AheadRequest {
  private ahead: Ahead<R, C> | null = null;

  constructor(private readonly options: FirstRequestOptions<R, C>) {
    if (options.route !== undefined) byRoute.set(options.route, this);
  }

  start(): void {
    this.drop();
    if (this.options.when && !this.options.when()) return;
    // A stored copy comes at once, while the request is being sent: it waits here for the screen.
    const copies: C[] = [];
    let forward: ((copy: C) => void) | null = null;
    const answer = this.send((copy) => {
      if (forward) forward(copy);
      else copies.push(copy);
    });
    this.ahead = {
      answer,
      owner: this.options.owner?.(),
      take: (onCached) => {
        forward = onCached;
        for (const copy of copies.splice(0)) onCached?.(copy);
      },
    };
  }

  /** The answer of a request sent now, failures included, so that none of them goes unheard. */
  private send(onCached: (copy: C) => void): Promise<Answer<R>> {
    let sent: Promise<R>;
    try {
      sent = this.options.send(onCached);
    } catch (error) {
      sent = Promise.reject(error);
    }
    return sent.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  }

  drop(): void {
    const ahead = this.ahead;
    this.ahead = null;
    void ahead?.answer.then((a) => {
      if ('error' in a) LogUtil.d(`FirstRequest::dropped::${String(a.error)}`);
    });
  }

  /**
   * The request started ahead, with its stored copy handed to `onCached`,
   * once; null when none is on its way for the member now logged in (the
   * controller then sends its own).
   */
  take(onCached: ((copy: C) => void) | null = null): Promise<R> | null {
    const ahead = this.ahead;
    if (ahead === null) return null;
    if (ahead.owner !== this.options.owner?.()) {
      this.drop();
      return null;
    }
    this.ahead = null;
    ahead.take(onCached);
    return ahead.answer.then((a) => ('value' in a ? a.value : this.options.report(a.error)));
  }
}
