import { action, makeObservable, observable } from 'mobx';

/** The unread-notice count that the Message tab shows as a badge. */
export class MessageStore {
  messageCount = 0;

  constructor() {
    makeObservable(this, { messageCount: observable, setMessageCount: action });
  }

  setMessageCount(count: number): void {
    this.messageCount = count;
  }
}
