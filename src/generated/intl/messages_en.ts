import type { CatalogMessages } from './CatalogMessages';
import { englishBuilders, englishTexts } from './englishTexts';
import { entryMap, MessageLookupByLibrary } from './MessageLookupByLibrary';

/** The English texts. */
class MessageLookup extends MessageLookupByLibrary {
  override get localeName(): string {
    return 'en';
  }

  override readonly messages = entryMap(MessageLookup._notInlinedMessages());

  static readonly m5 = englishBuilders.complete;
  static readonly m6 = englishBuilders.contact_us_email_desc;
  static readonly m7 = englishBuilders.create_your_digital;
  static readonly m8 = englishBuilders.detail_p_photos;
  static readonly m10 = englishBuilders.dp_df_title_2;
  static readonly m12 = englishBuilders.error_msg;
  static readonly m13 = englishBuilders.finish_2p_title;
  static readonly m15 = englishBuilders.model_at_least_count;
  static readonly m17 = englishBuilders.model_replenish_cur_step;
  static readonly m18 = englishBuilders.model_select_photo;
  static readonly m19 = englishBuilders.model_you_can_still_add;
  static readonly m23 = englishBuilders.share_ip_desc;
  static readonly m35 = englishBuilders.upload_photos_num;
  static readonly m36 = englishBuilders.vip_count_styles;

  private static _notInlinedMessages(): CatalogMessages {
    return {
      ...englishTexts,
      complete: MessageLookup.m5,
      contact_us_email_desc: MessageLookup.m6,
      create_your_digital: MessageLookup.m7,
      detail_p_photos: MessageLookup.m8,
      dp_df_title_2: MessageLookup.m10,
      error_msg: MessageLookup.m12,
      finish_2p_title: MessageLookup.m13,
      model_at_least_count: MessageLookup.m15,
      model_replenish_cur_step: MessageLookup.m17,
      model_select_photo: MessageLookup.m18,
      model_you_can_still_add: MessageLookup.m19,
      share_ip_desc: MessageLookup.m23,
      upload_photos_num: MessageLookup.m35,
      vip_count_styles: MessageLookup.m36,
    };
  }
}

let instance: MessageLookup | undefined;

/** The English catalog, built on first use. */
export function messages(): MessageLookupByLibrary {
  instance ??= new MessageLookup();
  return instance;
}
