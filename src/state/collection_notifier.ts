import { KeyLock } from '../core/key_lock';
import { Notifier } from '../core/providers';

/**
 * A collection's state holder. Its mutations run one after another in start order (write, fresh
 * load, publish), so an earlier mutation's load can never be published over a later one's.
 */
export abstract class CollectionNotifier<T> extends Notifier<T> {
  private readonly queue = new KeyLock();

  protected inOrder(step: () => Promise<T>): Promise<void> {
    return this.queue.run('mutation', async () => this.publish(await step()));
  }

  // In the queue too, so a reload never lands between a mutation's write and its publish.
  override reload(): Promise<void> {
    return this.queue.run('mutation', () => this.reloadNow());
  }
}
