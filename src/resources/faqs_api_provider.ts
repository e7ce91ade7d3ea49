import { ApiProvider, apiRoute } from '../helper/api_provider';
import type { HttpClient } from '../helper/http_client';
import { FAQsModel } from '../models/faqs_model';
import { registrationRoute } from './user_api_provider';

const feedbackRoute = apiRoute({
  path: '/send-feedback',
  model: FAQsModel,
  // A registration still unsent gives the user id once it has been sent.
  needs: [{ field: 'user_id', on: registrationRoute.path, take: ['data', 'id'] }],
});

export class FAQsApiProvider extends ApiProvider {
  /** Sends the course feedback. */
  sendFeedback(faQsModel: FAQsModel, { client }: { client: HttpClient }): Promise<FAQsModel> {
    return this.call({ client, route: feedbackRoute, body: () => faQsModel.toJson() });
  }
}
