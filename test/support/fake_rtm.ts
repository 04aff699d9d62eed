import type {
  RtmClient,
  RtmCreation,
  RtmLinkStateEvent,
  RtmMessageEvent,
  RtmService,
  RtmStatus,
  RtmSubscribeOptions,
} from '@/platform/rtm/rtm_client';

const SUCCEEDED: RtmStatus = { error: false, reason: '' };

type Operation = 'create' | 'login' | 'subscribe' | 'unsubscribe' | 'logout' | 'release';

type Ending = RtmStatus | { throws: Error };

/** How the next call of an operation ends: a status, a thrown error, or that after a wait the test ends. */
type Outcome = Ending | { held: Promise<void>; then: Ending };

/**
 * The messaging service as the room channel sees it, scripted by the test: no
 * messaging server is reachable here. It records every call in order.
 */
export class FakeRtmService implements RtmService {
  readonly calls: string[] = [];
  readonly clients: FakeRtmClient[] = [];
  private readonly outcomes = new Map<Operation, Outcome[]>();

  /** The outcome of the next call of the operation, by any client; later calls succeed. */
  next(operation: Operation, outcome: Outcome): void {
    const queue = this.outcomes.get(operation) ?? [];
    queue.push(outcome);
    this.outcomes.set(operation, queue);
  }

  /** Makes the next call of the operation wait; the returned function lets it end as told. */
  hold(operation: Operation, then: Ending = SUCCEEDED): () => void {
    let release: () => void = () => {};
    this.next(operation, { held: new Promise<void>((resolve) => (release = resolve)), then });
    return release;
  }

  get client(): FakeRtmClient {
    const client = this.clients.at(-1);
    if (!client) throw new Error('no messaging client was created');
    return client;
  }

  async create(appId: string, userId: string): Promise<RtmCreation> {
    this.calls.push(`create ${appId} ${userId}`);
    const status = await this.run('create');
    if (status.error) return { status };
    const client = new FakeRtmClient(this);
    this.clients.push(client);
    return { status, client };
  }

  /** @internal */
  async run(operation: Operation): Promise<RtmStatus> {
    let outcome = this.outcomes.get(operation)?.shift() ?? SUCCEEDED;
    if ('held' in outcome) {
      await outcome.held;
      outcome = outcome.then;
    }
    if ('throws' in outcome) throw outcome.throws;
    return outcome;
  }
}

export class FakeRtmClient implements RtmClient {
  subscribeOptions: RtmSubscribeOptions | undefined;
  private linkHandlers: ((event: RtmLinkStateEvent) => void)[] = [];
  private messageHandlers: ((event: RtmMessageEvent) => void)[] = [];

  constructor(private readonly service: FakeRtmService) {}

  onLinkState(handler: (event: RtmLinkStateEvent) => void): void {
    this.linkHandlers.push(handler);
  }

  onMessage(handler: (event: RtmMessageEvent) => void): void {
    this.messageHandlers.push(handler);
  }

  login(token: string): Promise<RtmStatus> {
    return this.call('login', `login ${token}`);
  }

  subscribe(channel: string, options: RtmSubscribeOptions): Promise<RtmStatus> {
    this.subscribeOptions = options;
    return this.call('subscribe', `subscribe ${channel}`);
  }

  unsubscribe(channel: string): Promise<RtmStatus> {
    return this.call('unsubscribe', `unsubscribe ${channel}`);
  }

  logout(): Promise<RtmStatus> {
    return this.call('logout', 'logout');
  }

  async release(): Promise<void> {
    this.service.calls.push('release');
    this.linkHandlers = [];
    this.messageHandlers = [];
    await this.service.run('release');
  }

  /** The service reports a link state, in its own lower-case words. */
  linkState(currentState: string): void {
    for (const handler of this.linkHandlers) handler({ currentState });
  }

  /** A message arrives; text is sent as its UTF-8 bytes. */
  deliver(message: Partial<Omit<RtmMessageEvent, 'message'>> & { message?: string | Uint8Array }): void {
    const { message: body, ...rest } = message;
    const event: RtmMessageEvent = {
      channelName: 'room_5',
      publisher: 'server',
      customType: '',
      ...rest,
      message: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    };
    for (const handler of this.messageHandlers) handler(event);
  }

  private call(operation: Operation, line: string): Promise<RtmStatus> {
    this.service.calls.push(line);
    return this.service.run(operation);
  }
}
