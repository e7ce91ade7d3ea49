import { ReplaySubject } from './replay_subject';

/** A result stream: every result of its operation is published on `subject`. */
export abstract class BaseBloc<T> {
  readonly subject = new ReplaySubject<T>();

  protected async publish(result: Promise<T>): Promise<T> {
    const record = await result;
    this.subject.add(record);
    return record;
  }
}
