import { ApiProvider, apiRoute } from '../helper/api_provider';
import type { NewRecord } from '../helper/outbox/outbox';
import type { OwnIds } from '../helper/own_ids';

/** The server's answer to an erasure request: its outcome alone. */
export class ErasureReply {
  status?: string;
  message?: string;

  static fromJson(json: unknown): ErasureReply {
    const reply = new ErasureReply();
    if (typeof json !== 'object' || json === null) return reply;
    const { status, message } = json as Record<string, unknown>;
    if (typeof status === 'string') reply.status = status;
    if (typeof message === 'string') reply.message = message;
    return reply;
  }
}

// "success" once the records are erased. A 404 (nothing is kept under these ids, a request
// sent again) ends it too: the outbox drops a record that a 4xx refuses.
export const erasureRoute = apiRoute({ path: '/delete-my-data', model: ErasureReply });

export class ErasureApiProvider extends ApiProvider {
  /**
   * The request that the server erase the records these ids name, as the outbox keeps it: the
   * ids alone, which are random and tell nothing of the learner.
   */
  erasureRecord(ids: OwnIds): Promise<NewRecord> {
    return this.record(erasureRoute, () => ({
      user_ids: ids.user_ids,
      assessment_result_ids: ids.assessment_result_ids,
    }));
  }
}
