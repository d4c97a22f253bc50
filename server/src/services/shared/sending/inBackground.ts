import type { Sender } from './Sender.ts';

/** A sender whose `send` hands the message over and returns at once. */
export interface BackgroundSender<Message> extends Sender<Message> {
  /** Settles once every message handed over so far has been delivered or has failed. */
  idle(): Promise<void>;
}

/**
 * Delivers in the background, so that a request's answer never waits for a mail server, and its
 * time does not tell whether a message went out (password recovery). A failed delivery is handed
 * to `onError`; closing waits for the deliveries under way.
 */
export function inBackground<Message>(
  sender: Sender<Message>,
  onError: (error: unknown) => void,
): BackgroundSender<Message> {
  const pending = new Set<Promise<void>>();
  const idle = async () => {
    while (pending.size > 0) await Promise.all(pending);
  };
  return {
    async send(message) {
      const delivery = sender.send(message).catch(onError);
      pending.add(delivery);
      void delivery.finally(() => pending.delete(delivery));
    },
    idle,
    async close() {
      await idle();
      await sender.close();
    },
  };
}
