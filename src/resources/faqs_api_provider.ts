import { ApiProvider } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { FAQsModel } from '../models/faqs_model';
import { sendInt, sendText } from '../models/json_reader';

export class FAQsApiProvider extends ApiProvider {
  /** Sends the course feedback. */
  sendFeedback(faQsModel: FAQsModel, { client }: { client: HttpClient }): Promise<FAQsModel> {
    return this.call({
      client,
      path: '/send-feedback',
      body: () => ({
        user_id: sendInt(faQsModel.userId, 'user_id'),
        is_info_clear: sendText(faQsModel.isInfoClear),
        is_info_related_with_work: sendText(faQsModel.isInfoRelatedWithWork),
        period_assessment: sendText(faQsModel.periodAssessment),
        is_app_recommended: sendText(faQsModel.isAppRecommended),
        notes: sendText(faQsModel.notes),
      }),
      read: (json) => FAQsModel.fromJson(json),
      empty: () => new FAQsModel(),
    });
  }
}
