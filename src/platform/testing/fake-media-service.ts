import type { MediaService, MediaServiceConfig, MediaSessionHandler } from "../audio.ts";

/** Records each start's settings, builds the handler as the real service does, or fails when told to. */
export class FakeMediaService implements MediaService {
  readonly configs: MediaServiceConfig[] = [];
  readonly handlers: MediaSessionHandler[] = [];
  /** While set, every start rejects with it before building a handler. */
  failure: Error | null = null;

  start<H extends MediaSessionHandler>(config: MediaServiceConfig, build: () => H): Promise<H> {
    this.configs.push(config);
    if (this.failure) return Promise.reject(this.failure);
    const handler = build();
    this.handlers.push(handler);
    return Promise.resolve(handler);
  }

  /** The handler the session's controls are bound to. */
  get bound(): MediaSessionHandler | undefined {
    return this.handlers[this.handlers.length - 1];
  }
}
