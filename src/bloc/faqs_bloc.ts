import { BaseBloc } from '../helper/base_bloc';
import type { FAQsModel } from '../models/faqs_model';
import { KavraRepository } from '../resources/kavra_repository';

export class FAQsBloc extends BaseBloc<FAQsModel> {
  /** Always completes with a record: the reply, or the empty record of a failure. */
  async sendFeedback(faQsModel: FAQsModel): Promise<FAQsModel> {
    return this.publish(KavraRepository.instance.sendFeedback(faQsModel));
  }
}

/** Shared by every screen. */
export const faqsBloc = new FAQsBloc();
