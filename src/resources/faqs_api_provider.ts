/*
 * Posts the feedback record with all its sendable fields and reads the reply as the same model; no
 * preference is touched and no upload deadline applies.
 */
import { ApiProvider } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { FAQsModel } from '../models/faqs_model';

export class FAQsApiProvider extends ApiProvider {
  /** Sends the course feedback. */
  sendFeedback(faQsModel: FAQsModel, { client }: { client: HttpClient }): Promise<FAQsModel> {
    return this.call({
      client,
      path: '/send-feedback',
      body: () => faQsModel.toJson(),
      model: FAQsModel,
    });
  }
}
