import { Locale } from './intl/Locale';
import { englishBuilders, englishTexts } from './intl/englishTexts';
import { canonicalizedLocale, message, setDefaultLocale } from './intl/messageLookup';
import { catalogPending, initializeMessages } from './intl/messages_all';
import { supportEmail } from './supportEmail';

export { Locale };

/** The locale's catalog name: the language alone when the country is present but empty. */
export function catalogNameOf(locale: Locale): string {
  return locale.countryCode === '' ? locale.languageCode : locale.toString();
}

const supportedLocales: readonly Locale[] = [
  new Locale('en'),
  new Locale('ja', 'JP'),
  new Locale('ko', 'KR'),
  new Locale('pt'),
  new Locale('tr'),
  new Locale('zh', 'CN'),
  new Locale('zh', 'TW'),
];

/** Tells which locales the accessor serves and loads it for one; holds no state. */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  /** Only the language counts; deprecated codes were already replaced on both sides. */
  private _isSupported(locale: Locale): boolean {
    return supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The localized texts, one member per message key. Instances carry no state: every member reads the
 * catalog of the current locale and falls back to its own English text.
 */
export class S {
  private static _current: S | undefined;
  private static readonly unloaded = new S();
  private static loads = 0;

  static readonly delegate = new AppLocalizationDelegate();

  /** The instance of the last load; before the first load, one that answers with the English texts. */
  static get current(): S {
    return S._current ?? S.unloaded;
  }

  /** The loaded accessor; reading it before the first load is the caller's error. */
  static of(): S {
    const s = S.maybeOf();
    if (s === undefined) throw new Error('S.of: no catalog has been loaded yet');
    return s;
  }

  static maybeOf(): S | undefined {
    return S._current;
  }

  /**
   * Fetches and registers the locale's catalog, then makes it current. Until then the texts stay
   * those of the previous load, and a load that a later one overtook switches nothing.
   */
  static async load(locale: Locale): Promise<S> {
    const localeName = canonicalizedLocale(catalogNameOf(locale));
    const load = ++S.loads;
    await initializeMessages(localeName);
    if (load !== S.loads) return S.current;
    setDefaultLocale(localeName);
    const instance = new S();
    S._current = instance;
    return instance;
  }

  declare readonly ad_popup_btn_create: string;
  declare readonly adjust_details: string;
  declare readonly ai_model_update_desc: string;
  declare readonly ai_model_update_title: string;
  declare readonly ai_models: string;
  declare readonly ai_tap_to_upload: string;
  declare readonly ai_upload_desc_one: string;
  declare readonly ai_video_another_try: string;
  declare readonly ai_video_false_information: string;
  declare readonly ai_video_feedback_desc: string;
  declare readonly ai_video_feedback_disagree_desc: string;
  declare readonly ai_video_feedback_disagree_title: string;
  declare readonly ai_video_feedback_title: string;
  declare readonly ai_video_infringing_content: string;
  declare readonly ai_video_infringing_ok: string;
  declare readonly ai_video_livephoto_save_ok: string;
  declare readonly ai_video_porn_and_vulgarity: string;
  declare readonly ai_video_report: string;
  declare readonly ai_video_report_successfully: string;
  declare readonly ai_video_share_delete: string;
  declare readonly ai_video_share_more: string;
  declare readonly ai_video_share_template: string;
  declare readonly ai_video_share_video: string;
  declare readonly ai_video_share_waiting_to_review: string;
  declare readonly ai_video_start_making: string;
  declare readonly ai_video_title: string;
  declare readonly ai_video_try_it_now: string;
  declare readonly ai_video_try_it_now_in_make: string;
  declare readonly ai_video_upload_desc_two: string;
  declare readonly ai_video_video: string;
  declare readonly ai_video_violence_and_hatred: string;
  declare readonly ai_video_x_cancel: string;
  declare readonly ai_video_x_failed_to_delete: string;
  declare readonly ai_video_x_generate: string;
  declare readonly ai_video_x_how_are_the_results: string;
  declare readonly ai_video_x_i_like_it: string;
  declare readonly ai_video_x_saved_to_album: string;
  declare readonly ai_video_x_share: string;
  declare readonly ai_video_x_submit: string;
  declare readonly ai_video_x_successfully_to_delete: string;
  declare readonly ai_video_x_very_disappointed: string;
  declare readonly allow: string;
  declare readonly almost_ready: string;
  declare readonly almost_there: string;
  declare readonly angle_too_large: string;
  declare readonly april: string;
  declare readonly august: string;
  declare readonly camera: string;
  declare readonly camera_permissions: string;
  declare readonly camera_permissions_tip: string;
  declare readonly check_now: string;
  declare readonly click_to_retry: string;

  complete(count: number): string {
    return message(englishBuilders.complete(count), 'complete', [count]);
  }

  declare readonly congratulations: string;
  declare readonly contact_us_btn: string;
  declare readonly contact_us_cf_di_close: string;
  declare readonly contact_us_cf_di_desc: string;
  declare readonly contact_us_cf_di_ok: string;
  declare readonly contact_us_cf_di_title: string;
  declare readonly contact_us_email: string;
  declare readonly contact_us_email_copy: string;

  get contact_us_email_desc(): string {
    const email = supportEmail;
    return message(englishBuilders.contact_us_email_desc(email), 'contact_us_email_desc', [email]);
  }

  declare readonly contact_us_text: string;
  declare readonly copied_successfully: string;
  declare readonly copy_success: string;
  declare readonly create_work_failed: string;

  create_your_digital(percent: number): string {
    return message(englishBuilders.create_your_digital(percent), 'create_your_digital', [percent]);
  }

  declare readonly december: string;
  declare readonly delete_model_cf_di_close: string;
  declare readonly delete_model_cf_di_continue: string;
  declare readonly delete_model_cf_di_desc: string;
  declare readonly delete_model_cf_di_title: string;
  declare readonly delete_model_di_fa_desc: string;
  declare readonly delete_model_di_fa_title: string;
  declare readonly delete_model_loading: string;
  declare readonly delete_model_title: string;
  declare readonly detail_p_btn: string;
  declare readonly detail_p_choose_model: string;
  declare readonly detail_p_exa_pic: string;
  declare readonly detail_p_limit: string;
  declare readonly detail_p_model_using: string;

  detail_p_photos(count: number): string {
    return message(englishBuilders.detail_p_photos(count), 'detail_p_photos', [count]);
  }

  declare readonly discovery: string;
  declare readonly discovery_p_try_now: string;
  declare readonly do_not_exit: string;
  declare readonly dp_df_hey_cool: string;
  declare readonly dp_df_title: string;

  get dp_df_title_2(): string {
    const seconds = 15;
    return message(englishBuilders.dp_df_title_2(seconds), 'dp_df_title_2', [seconds]);
  }

  declare readonly dp_dly_title_1: string;
  declare readonly dp_dly_title_2: string;
  declare readonly dp_dly_title_3: string;
  declare readonly dp_dly_title_4: string;
  declare readonly dp_dly_title_5: string;
  declare readonly dp_dly_title_6: string;
  declare readonly dp_dly_title_7: string;
  declare readonly dp_dly_title_8: string;
  declare readonly ehe_after: string;
  declare readonly ehe_before: string;
  declare readonly ehe_dialog_btn2_creating: string;
  declare readonly ehe_save: string;
  declare readonly emotions_add_to_apps: string;
  declare readonly emotions_ai_stickers: string;
  declare readonly emotions_copy: string;
  declare readonly emotions_create_custom: string;
  declare readonly emotions_empty: string;
  declare readonly emotions_export: string;
  declare readonly emotions_export_tip: string;
  declare readonly emotions_export_whatsapp_tip: string;
  declare readonly emotions_import_cancel: string;
  declare readonly emotions_import_got: string;
  declare readonly emotions_import_tips: string;
  declare readonly emotions_paste_copy: string;
  declare readonly emotions_paste_got_it: string;
  declare readonly emotions_paste_msg: string;
  declare readonly emotions_save: string;
  declare readonly emotions_save_album: string;
  declare readonly emotions_save_album_tip: string;
  declare readonly emotions_singgle_share: string;
  declare readonly emotions_try_it_now: string;
  declare readonly enable_photo_permissions: string;
  declare readonly enable_photo_permissions_tip: string;

  error_msg(code: unknown, msg: unknown): string {
    return message(englishBuilders.error_msg(code, msg), 'error_msg', [code, msg]);
  }

  declare readonly estimated_time_needed: string;
  declare readonly face_error_1: string;
  declare readonly face_too_small: string;
  declare readonly failed: string;
  declare readonly failure: string;
  declare readonly february: string;
  declare readonly file_error: string;
  declare readonly file_not_exist: string;
  declare readonly finish_2p_all: string;
  declare readonly finish_2p_bad: string;
  declare readonly finish_2p_end: string;
  declare readonly finish_2p_good: string;
  declare readonly finish_2p_like: string;
  declare readonly finish_2p_love_it: string;
  declare readonly finish_2p_report: string;
  declare readonly finish_2p_report_desc: string;
  declare readonly finish_2p_share: string;

  finish_2p_title(kind: string): string {
    return message(englishBuilders.finish_2p_title(kind), 'finish_2p_title', [kind]);
  }

  declare readonly finish_2p_title_a: string;
  declare readonly finish_2p_title_b: string;
  declare readonly finish_2p_title_c: string;
  declare readonly finish_2p_wait_almost: string;
  declare readonly finish_2p_wait_time: string;
  declare readonly finish_hold_back_title: string;
  declare readonly fission_direct_link: string;
  declare readonly fission_message: string;
  declare readonly fission_share_friend_content: string;
  declare readonly fission_share_friend_title: string;
  declare readonly fission_share_msg: string;
  declare readonly fresh_back_go_home_text: string;
  declare readonly fresh_back_to_home: string;
  declare readonly fresh_pack_check: string;
  declare readonly fresh_pack_progress: string;
  declare readonly fresh_swipe_up_text: string;
  declare readonly gallery_picker_add: string;
  declare readonly gallery_picker_close: string;
  declare readonly gallery_picker_confirm: string;
  declare readonly gallery_picker_limited: string;
  declare readonly gallery_picker_title: string;
  declare readonly generating_photos: string;
  declare readonly go_to_settings: string;
  declare readonly hair_salon_album: string;
  declare readonly hair_salon_camera: string;
  declare readonly hair_salon_choose_best_image: string;
  declare readonly hair_salon_color_desc_1: string;
  declare readonly hair_salon_color_desc_2: string;
  declare readonly hair_salon_color_desc_3: string;
  declare readonly hair_salon_color_desc_4: string;
  declare readonly hair_salon_color_desc_5: string;
  declare readonly hair_salon_color_desc_6: string;
  declare readonly hair_salon_color_title_1: string;
  declare readonly hair_salon_color_title_2: string;
  declare readonly hair_salon_color_title_3: string;
  declare readonly hair_salon_compare_after: string;
  declare readonly hair_salon_compare_before: string;
  declare readonly hair_salon_error_occurred: string;
  declare readonly hair_salon_full_screen: string;
  declare readonly hair_salon_hair_desc_1: string;
  declare readonly hair_salon_hair_desc_2: string;
  declare readonly hair_salon_hair_desc_3: string;
  declare readonly hair_salon_hair_desc_4: string;
  declare readonly hair_salon_hair_desc_5: string;
  declare readonly hair_salon_hair_desc_6: string;
  declare readonly hair_salon_hair_title_1: string;
  declare readonly hair_salon_hair_title_2: string;
  declare readonly hair_salon_hair_title_3: string;
  declare readonly hair_salon_network_error: string;
  declare readonly hair_salon_nothing: string;
  declare readonly hair_salon_retry: string;
  declare readonly hair_salon_title: string;
  declare readonly hair_salon_title_hair_color: string;
  declare readonly hair_salon_title_hair_style: string;
  declare readonly hair_salon_upload_photo: string;
  declare readonly iCloud_downloading: string;
  declare readonly image_uploading: string;
  declare readonly image_uploading_1: string;
  declare readonly image_uploading_2: string;
  declare readonly improve_picture_quality: string;
  declare readonly increase_pixels: string;
  declare readonly january: string;
  declare readonly july: string;
  declare readonly june: string;
  declare readonly keep_still: string;
  declare readonly last_used: string;
  declare readonly loading: string;
  declare readonly look_straight: string;
  declare readonly m_continue: string;
  declare readonly march: string;
  declare readonly may: string;
  declare readonly meet_the_requirements: string;
  declare readonly mine_model_progress_desc: string;
  declare readonly mine_model_progress_go: string;
  declare readonly mine_model_progress_title: string;
  declare readonly mine_no_model_desc: string;
  declare readonly mine_no_model_title: string;
  declare readonly mine_no_model_try: string;
  declare readonly minimize_view: string;

  model_at_least_count(count: number): string {
    return message(englishBuilders.model_at_least_count(count), 'model_at_least_count', [count]);
  }

  declare readonly model_choose_a_photo: string;
  declare readonly model_choose_btn_title: string;
  declare readonly model_choose_ready: string;
  declare readonly model_choose_title: string;
  declare readonly model_current_ai_models: string;
  declare readonly model_in_progress: string;
  declare readonly model_replenish_add_photos: string;
  declare readonly model_replenish_add_photos_desc_all: string;
  declare readonly model_replenish_add_photos_desc_front: string;
  declare readonly model_replenish_add_photos_desc_profile: string;
  declare readonly model_replenish_body_shape: string;
  declare readonly model_replenish_choose_your: string;

  model_replenish_cur_step(current: number, total: number): string {
    return message(englishBuilders.model_replenish_cur_step(current, total), 'model_replenish_cur_step', [
      current,
      total,
    ]);
  }

  declare readonly model_replenish_error: string;
  declare readonly model_replenish_ethnicity: string;
  declare readonly model_replenish_final_step: string;
  declare readonly model_replenish_finish: string;
  declare readonly model_replenish_frontal: string;
  declare readonly model_replenish_no_front: string;
  declare readonly model_replenish_no_profile: string;
  declare readonly model_replenish_photo_library: string;
  declare readonly model_replenish_please_do_not_exit: string;
  declare readonly model_replenish_processing: string;
  declare readonly model_replenish_profile: string;
  declare readonly model_replenish_retry: string;
  declare readonly model_replenish_skip_this_step: string;

  model_select_photo(min: number, max: number): string {
    return message(englishBuilders.model_select_photo(min, max), 'model_select_photo', [min, max]);
  }

  declare readonly model_status_progress: string;
  declare readonly model_status_success: string;
  declare readonly model_title_ai_photo: string;
  declare readonly model_title_headshot: string;
  declare readonly model_title_new_face: string;
  declare readonly model_upload_similar_photos: string;
  declare readonly model_well_lit: string;

  model_you_can_still_add(count: number): string {
    return message(englishBuilders.model_you_can_still_add(count), 'model_you_can_still_add', [count]);
  }

  declare readonly model_your_face_only: string;
  declare readonly more_faces: string;
  declare readonly multiple_faces: string;
  declare readonly my_empty_desc1: string;
  declare readonly my_empty_desc2: string;
  declare readonly my_headshot: string;
  declare readonly my_homepage: string;
  declare readonly my_make_progress: string;
  declare readonly my_task_generating: string;
  declare readonly my_video: string;
  declare readonly name: string;
  declare readonly nav_skip_back_txt: string;
  declare readonly net_connection_failed: string;
  declare readonly network_error: string;
  declare readonly network_error_desc: string;
  declare readonly network_retry: string;
  declare readonly network_smooth: string;
  declare readonly network_unavailable: string;
  declare readonly no: string;
  declare readonly no_face: string;
  declare readonly no_face_found: string;
  declare readonly no_faces: string;
  declare readonly no_like: string;
  declare readonly no_model_desc: string;
  declare readonly no_model_title: string;
  declare readonly no_network: string;
  declare readonly noise_reduction: string;
  declare readonly not_ready_yet: string;
  declare readonly notify_me_when_ready: string;
  declare readonly november: string;
  declare readonly october: string;
  declare readonly other_model: string;
  declare readonly photo_enhancement_takes_seconds: string;
  declare readonly photo_upload_failed: string;
  declare readonly photos: string;
  declare readonly photos_taken: string;
  declare readonly pick_a_photo: string;
  declare readonly please_check_connection: string;
  declare readonly rating_input_hint_1: string;
  declare readonly rating_input_hint_2: string;
  declare readonly rating_input_hint_3: string;
  declare readonly rating_input_limit_reached: string;
  declare readonly rating_submit_success: string;
  declare readonly rating_submit_text: string;
  declare readonly rating_titles: string;
  declare readonly real_create_almost: string;
  declare readonly real_create_failed: string;
  declare readonly real_create_failed_2: string;
  declare readonly real_create_still: string;
  declare readonly real_create_wait_time: string;
  declare readonly realistic_wait_time: string;
  declare readonly refactoring_details: string;
  declare readonly refresh: string;
  declare readonly remove_blur: string;
  declare readonly request_err: string;
  declare readonly retake_photos: string;
  declare readonly save_into_the_album: string;
  declare readonly select_photo_tip_1_back: string;
  declare readonly select_photo_tip_2_back: string;
  declare readonly select_photo_tip_3_back: string;
  declare readonly select_photo_title1_1_back: string;
  declare readonly select_photo_title1_2_back: string;
  declare readonly select_photo_title2_1_back: string;
  declare readonly select_photo_title2_2_back: string;
  declare readonly select_photo_title3_1_back: string;
  declare readonly select_photo_title3_2_back: string;
  declare readonly select_single: string;
  declare readonly september: string;
  declare readonly set_up_network: string;
  declare readonly setting_li_1: string;
  declare readonly setting_li_2: string;
  declare readonly setting_li_3: string;
  declare readonly setting_li_4: string;
  declare readonly setting_li_5: string;
  declare readonly setting_li_6: string;
  declare readonly setting_title: string;
  declare readonly share_fbk: string;
  declare readonly share_igm: string;
  declare readonly share_ip_btn: string;

  get share_ip_desc(): string {
    const count = 1;
    return message(englishBuilders.share_ip_desc(count), 'share_ip_desc', [count]);
  }

  declare readonly share_ip_hey_friend: string;
  declare readonly share_ip_title: string;
  declare readonly share_more: string;
  declare readonly share_not_app_desc: string;

  // Cyrillic О, р and е, exactly as the store sheet has always shown it.
  declare readonly share_not_app_open_gp: string;
  declare readonly share_not_app_title: string;
  declare readonly share_now: string;
  declare readonly share_whs: string;
  declare readonly sharpen_pictures: string;
  declare readonly single_face_photo: string;
  declare readonly sticker_already_added: string;
  declare readonly sticker_animated_not_supported: string;
  declare readonly sticker_cancelled: string;
  declare readonly sticker_empty_string: string;
  declare readonly sticker_file_not_found: string;
  declare readonly sticker_image_too_big: string;
  declare readonly sticker_incorrect_size: string;
  declare readonly sticker_outside_range: string;
  declare readonly sticker_string_too_long: string;
  declare readonly sticker_too_many_emojis: string;
  declare readonly sticker_unknown_error: string;
  declare readonly sticker_unsupported_format: string;
  declare readonly style_finish_video_tip: string;
  declare readonly sure_cancel: string;
  declare readonly tabbar_home: string;
  declare readonly tabbar_more_templates: string;
  declare readonly tabbar_my: string;
  declare readonly tabbar_templates: string;
  declare readonly tabbar_video: string;
  declare readonly tav_video: string;
  declare readonly templates_unleash: string;
  declare readonly the_photos_ai_Portrait: string;
  declare readonly try_again_txt: string;
  declare readonly turn_head_left: string;
  declare readonly turn_head_right: string;
  declare readonly under_detection: string;
  declare readonly unlock_now: string;
  declare readonly unlock_now_title: string;
  declare readonly unsupported_format: string;
  declare readonly upload_failed: string;
  declare readonly upload_image: string;

  upload_photos_num(count: number): string {
    return message(englishBuilders.upload_photos_num(count), 'upload_photos_num', [count]);
  }

  declare readonly using: string;
  declare readonly video_creating_task: string;
  declare readonly video_delete_ack_desc: string;
  declare readonly video_generating_photos: string;
  declare readonly video_make_add_a_photo: string;
  declare readonly video_make_generate: string;
  declare readonly video_make_generate_video_with_text: string;
  declare readonly video_make_input_hint: string;
  declare readonly video_make_inspire_me: string;
  declare readonly video_make_template_hub: string;
  declare readonly video_p_pause: string;
  declare readonly video_p_save_failed: string;
  declare readonly video_p_save_success: string;
  declare readonly video_p_save_video: string;
  declare readonly video_p_share: string;
  declare readonly video_p_sound: string;
  declare readonly video_p_title: string;
  declare readonly video_p_url_empty: string;
  declare readonly video_p_url_empty_1: string;
  declare readonly video_rating_cancel: string;
  declare readonly video_rating_desc: string;
  declare readonly video_rating_retry: string;
  declare readonly video_rating_title: string;
  declare readonly video_recommend_try: string;
  declare readonly video_share_save: string;
  declare readonly video_template_close: string;
  declare readonly video_template_expand: string;
  declare readonly video_template_prompt: string;
  declare readonly video_template_use_tempate: string;
  declare readonly video_toast_page_processing: string;
  declare readonly video_try_this_out: string;
  declare readonly video_your_ready: string;

  vip_count_styles(count: string): string {
    return message(englishBuilders.vip_count_styles(count), 'vip_count_styles', [count]);
  }

  declare readonly which_ab_desc: string;
  declare readonly which_ab_thank_you: string;
  declare readonly which_ab_title: string;
  declare readonly work_finish_save_image_success: string;
  declare readonly work_finish_u_save: string;
  declare readonly work_finish_u_save_success_desc: string;
  declare readonly work_finish_u_save_success_title: string;
  declare readonly work_model_preview_page_avatar_change: string;
  declare readonly yb_aifilter_cancel_tips: string;
  declare readonly yb_aifilter_leave_tips: string;
  declare readonly yb_aifilter_synthetic_cancel: string;
  declare readonly yb_aifilter_synthetic_estimated: string;
  declare readonly yb_aifilter_upload_your_selfie: string;
  declare readonly yd_aifilter_ai_avatar: string;
  declare readonly yd_aifilter_ai_filter: string;
  declare readonly yd_aifilter_filters: string;
  declare readonly yd_aifilter_maybe_soon: string;
  declare readonly yd_aifilter_no: string;
  declare readonly yd_aifilter_pick_a_photo: string;
  declare readonly yd_aifilter_pick_a_photo_desc: string;
  declare readonly yd_aifilter_take_a_photo: string;
  declare readonly yd_aifilter_task_timeout: string;
  declare readonly yd_aifilter_yes: string;
  declare readonly yes: string;
  declare readonly yes_like: string;
  declare readonly yk_rating_btn: string;
  declare readonly yk_rating_desc: string;
  declare readonly yk_rating_feedback_desc_1: string;
  declare readonly yk_rating_list_1: string;
  declare readonly yk_rating_list_2: string;
  declare readonly yk_rating_list_3: string;
  declare readonly yk_rating_list_4: string;
  declare readonly yk_rating_titles: string;
  declare readonly yk_rating_titles_1: string;
  declare readonly yk_rating_titles_2: string;
  declare readonly your_ready: string;
}

type FixedTextKey = keyof typeof englishTexts;

// The fixed-text members are getters made from the English table, which the English catalog
// shares: each English text ships once and each key is spelled once in the bundle. A text whose
// member is not declared above fails to compile here.
for (const key of Object.keys(englishTexts) as FixedTextKey[]) {
  Object.defineProperty(S.prototype, key satisfies keyof S, {
    configurable: true,
    get(): string {
      return message(englishTexts[key], key);
    },
  });
}

/** Loads the accessor for one of the app's UI locale names ("en", "ja_JP", ...). */
export function loadUiLocale(uiLocale: string): Promise<S> {
  return S.delegate.load(Locale.parse(uiLocale));
}

/** True while the catalog of a UI locale still has to be fetched: never asked for, or failed. */
export function textsPending(uiLocale: string): boolean {
  return catalogPending(uiLocale);
}

type FixedArgumentBuilders = {
  readonly contact_us_email_desc: (email: string) => string;
  readonly dp_df_title_2: (seconds: number) => string;
  readonly share_ip_desc: (count: number) => string;
};

/** Members that take no argument but hand their catalog's builder a fixed value. */
export const fixedArgumentKeys: readonly (keyof FixedArgumentBuilders)[] = [
  'contact_us_email_desc',
  'dp_df_title_2',
  'share_ip_desc',
];

export type MessageKey = keyof S;

export type { CatalogMessages } from './intl/CatalogMessages';
