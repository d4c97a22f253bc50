/**
 * Sends one kind of message (mail, text message). A delivery provider is one file that makes one;
 * the services only ever see this.
 */
export interface Sender<Message> {
  send(message: Message): Promise<void>;
  /** Lets go of connections; the sender is not used after. */
  close(): Promise<void>;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Sms {
  to: string;
  text: string;
}
