// The in-process messaging service for unit tests: one hub, one client per member. Calls take
// the same checked road as the stand-in service's; tests reach the hub's hooks (send as anyone,
// offline packages, held and failed sends, the clock) through `service.hub`; a client's `cut`
// drops its line.
import { ImHub, TOKEN_INCORRECT, type ImHubOptions } from '../../devserver/im_hub';
import { answerCall } from '../../devserver/im_methods';
import { RpcImClient } from '../rongyun/rpc_im_client';

export class MemoryImService {
  readonly hub: ImHub;
  private readonly clients = new Map<string, MemoryImClient>();

  constructor(options: ImHubOptions = {}) {
    this.hub = new ImHub(options);
  }

  /** The token that signs a member in. */
  tokenOf(userId: string): string {
    return `memory-token-${userId}`;
  }

  /** The member's client (the same one on every call). */
  client(userId: string): MemoryImClient {
    let c = this.clients.get(userId);
    if (!c) {
      c = new MemoryImClient(this, userId);
      this.clients.set(userId, c);
    }
    return c;
  }
}

export class MemoryImClient extends RpcImClient {
  private detach: (() => void) | null = null;
  private line = { up: true };
  /** Every call by name, for tests that check what was asked. */
  readonly calls: { name: string; args: readonly unknown[] }[] = [];

  constructor(
    private readonly service: MemoryImService,
    readonly userId: string,
  ) {
    super();
  }

  protected call<T>(method: string, args: readonly unknown[]): Promise<T> {
    this.calls.push({ name: method, args });
    // The phone's own store answers before the member is connected too.
    return new Promise((resolve) => {
      resolve(answerCall(this.service.hub, this.userId, method, args) as T);
    });
  }

  connect(token: string): Promise<{ code: number; userId: string | null }> {
    this.calls.push({ name: 'connect', args: [token] });
    if (token !== this.service.tokenOf(this.userId)) {
      return Promise.resolve({ code: TOKEN_INCORRECT, userId: null });
    }
    this.detach?.();
    const line = { up: true };
    this.line = line;
    this.detach = this.service.hub.attach(this.userId, {
      received: (...a) => {
        if (line.up) this.received?.(...a);
      },
      sent: (...a) => {
        if (line.up) this.sent?.(...a);
      },
    });
    this.connection?.('connected');
    return Promise.resolve({ code: 0, userId: this.userId });
  }

  /**
   * The line drops: the client hears of it at once, the service only at `noticed`. Until then
   * the service still counts the member as connected, so what it pushes is stored but lost on
   * the way. `connect` again stands for the client's reconnect.
   */
  cut(): { noticed(): void } {
    this.line.up = false;
    const detach = this.detach;
    this.connection?.('disconnected');
    return {
      noticed: () => {
        detach?.();
        if (this.detach === detach) this.detach = null;
      },
    };
  }

  disconnect(flag: boolean): Promise<void> {
    this.calls.push({ name: 'disconnect', args: [flag] });
    this.detach?.();
    this.detach = null;
    return Promise.resolve();
  }
}
