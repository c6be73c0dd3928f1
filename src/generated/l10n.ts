import { Locale } from './intl/Locale';
import { argText } from './intl/MessageLookupByLibrary';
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

  get ad_popup_btn_create(): string {
    return message('Try Now', 'ad_popup_btn_create');
  }

  get adjust_details(): string {
    return message('Adjusting a few details ...', 'adjust_details');
  }

  get ai_model_update_desc(): string {
    return message('Create again with the new model for even better results!', 'ai_model_update_desc');
  }

  get ai_model_update_title(): string {
    return message('Your AI Model Has Been Upgraded', 'ai_model_update_title');
  }

  get ai_models(): string {
    return message('AI Models', 'ai_models');
  }

  get ai_tap_to_upload(): string {
    return message('Tap to Upload', 'ai_tap_to_upload');
  }

  get ai_upload_desc_one(): string {
    return message('Please upload a clear photo featuring one person.', 'ai_upload_desc_one');
  }

  get ai_video_another_try(): string {
    return message('Another Try', 'ai_video_another_try');
  }

  get ai_video_false_information(): string {
    return message('False information', 'ai_video_false_information');
  }

  get ai_video_feedback_desc(): string {
    return message(
      'Why not take it further? Keep creating with the same model and unlock even more stunning videos!',
      'ai_video_feedback_desc',
    );
  }

  get ai_video_feedback_disagree_desc(): string {
    return message(
      "Not quite right? Let's try again and make it perfect!",
      'ai_video_feedback_disagree_desc',
    );
  }

  get ai_video_feedback_disagree_title(): string {
    return message('Sorry You Don’t Like It', 'ai_video_feedback_disagree_title');
  }

  get ai_video_feedback_title(): string {
    return message('Awesome Choice', 'ai_video_feedback_title');
  }

  get ai_video_infringing_content(): string {
    return message('Infringing content', 'ai_video_infringing_content');
  }

  get ai_video_infringing_ok(): string {
    return message('OK', 'ai_video_infringing_ok');
  }

  get ai_video_livephoto_save_ok(): string {
    return message('Live Photo saved to album', 'ai_video_livephoto_save_ok');
  }

  get ai_video_porn_and_vulgarity(): string {
    return message('Porn and vulgarity', 'ai_video_porn_and_vulgarity');
  }

  get ai_video_report(): string {
    return message('Report', 'ai_video_report');
  }

  get ai_video_report_successfully(): string {
    return message("Report successful. We'll handle it ASAP", 'ai_video_report_successfully');
  }

  get ai_video_share_delete(): string {
    return message('Delete', 'ai_video_share_delete');
  }

  get ai_video_share_more(): string {
    return message('More', 'ai_video_share_more');
  }

  get ai_video_share_template(): string {
    return message('Template', 'ai_video_share_template');
  }

  get ai_video_share_video(): string {
    return message('Video', 'ai_video_share_video');
  }

  get ai_video_share_waiting_to_review(): string {
    return message('Successfully, Waiting for review', 'ai_video_share_waiting_to_review');
  }

  get ai_video_start_making(): string {
    return message('Start making', 'ai_video_start_making');
  }

  get ai_video_title(): string {
    return message('AI Video', 'ai_video_title');
  }

  get ai_video_try_it_now(): string {
    return message('Try It Now', 'ai_video_try_it_now');
  }

  get ai_video_try_it_now_in_make(): string {
    return message('Try It Now', 'ai_video_try_it_now_in_make');
  }

  get ai_video_upload_desc_two(): string {
    return message('Upload a single \n half-length photo', 'ai_video_upload_desc_two');
  }

  get ai_video_video(): string {
    return message('Video', 'ai_video_video');
  }

  get ai_video_violence_and_hatred(): string {
    return message('Violence and hatred', 'ai_video_violence_and_hatred');
  }

  get ai_video_x_cancel(): string {
    return message('Cancel', 'ai_video_x_cancel');
  }

  get ai_video_x_failed_to_delete(): string {
    return message('Failed to delete', 'ai_video_x_failed_to_delete');
  }

  get ai_video_x_generate(): string {
    return message('Generate', 'ai_video_x_generate');
  }

  get ai_video_x_how_are_the_results(): string {
    return message('How are the results?', 'ai_video_x_how_are_the_results');
  }

  get ai_video_x_i_like_it(): string {
    return message('I Like it', 'ai_video_x_i_like_it');
  }

  get ai_video_x_saved_to_album(): string {
    return message('Video saved to album', 'ai_video_x_saved_to_album');
  }

  get ai_video_x_share(): string {
    return message('Share', 'ai_video_x_share');
  }

  get ai_video_x_submit(): string {
    return message('Submit', 'ai_video_x_submit');
  }

  get ai_video_x_successfully_to_delete(): string {
    return message('Successfully deleted', 'ai_video_x_successfully_to_delete');
  }

  get ai_video_x_very_disappointed(): string {
    return message('Very disappointed', 'ai_video_x_very_disappointed');
  }

  get allow(): string {
    return message('Allow', 'allow');
  }

  get almost_ready(): string {
    return message('Almost ready…', 'almost_ready');
  }

  get almost_there(): string {
    return message('Almost there...', 'almost_there');
  }

  get angle_too_large(): string {
    return message('Angle too large', 'angle_too_large');
  }

  get april(): string {
    return message('April', 'april');
  }

  get august(): string {
    return message('August', 'august');
  }

  get camera(): string {
    return message('Camera', 'camera');
  }

  get camera_permissions(): string {
    return message('Camera Permissions', 'camera_permissions');
  }

  get camera_permissions_tip(): string {
    return message(
      'To start taking selfies, go to Settings and change your camera preferences.',
      'camera_permissions_tip',
    );
  }

  get check_now(): string {
    return message('Check them out now', 'check_now');
  }

  get click_to_retry(): string {
    return message('Click To Retry', 'click_to_retry');
  }

  complete(count: number): string {
    return message(`Complete ${count}`, 'complete', [count]);
  }

  get congratulations(): string {
    return message('Congratulations\nYour AI Model Has Been Born', 'congratulations');
  }

  get contact_us_btn(): string {
    return message('Contact Us', 'contact_us_btn');
  }

  get contact_us_cf_di_close(): string {
    return message('Close', 'contact_us_cf_di_close');
  }

  get contact_us_cf_di_desc(): string {
    return message('For any product-related issues, you can contact us at ：', 'contact_us_cf_di_desc');
  }

  get contact_us_cf_di_ok(): string {
    return message('OK', 'contact_us_cf_di_ok');
  }

  get contact_us_cf_di_title(): string {
    return message('Contact Us', 'contact_us_cf_di_title');
  }

  get contact_us_email(): string {
    return message('Cannot Open Email App', 'contact_us_email');
  }

  get contact_us_email_copy(): string {
    return message('Copy Email Address', 'contact_us_email_copy');
  }

  get contact_us_email_desc(): string {
    const email = supportEmail;
    return message(`If you need assistance, Please contact us at: ${email}`, 'contact_us_email_desc', [
      email,
    ]);
  }

  get contact_us_text(): string {
    return message(
      'You can email us your issue details\nAnd we will get back to you as soon as possible',
      'contact_us_text',
    );
  }

  get copied_successfully(): string {
    return message('Copied Successfully', 'copied_successfully');
  }

  get copy_success(): string {
    return message('Copied To Pasteboard', 'copy_success');
  }

  get create_work_failed(): string {
    return message('Production failed', 'create_work_failed');
  }

  create_your_digital(percent: number): string {
    return message(`AI Portrait Model Creation Progress…${percent}%`, 'create_your_digital', [percent]);
  }

  get december(): string {
    return message('December', 'december');
  }

  get delete_model_cf_di_close(): string {
    return message('Close', 'delete_model_cf_di_close');
  }

  get delete_model_cf_di_continue(): string {
    return message('Continue', 'delete_model_cf_di_continue');
  }

  get delete_model_cf_di_desc(): string {
    return message('Once deleted, this AI Portrait Model can no longer be used.', 'delete_model_cf_di_desc');
  }

  get delete_model_cf_di_title(): string {
    return message('Confirm Deletion', 'delete_model_cf_di_title');
  }

  get delete_model_di_fa_desc(): string {
    return message(
      'The AI Portrait Model is currently in use, please try again later.',
      'delete_model_di_fa_desc',
    );
  }

  get delete_model_di_fa_title(): string {
    return message('Deletion failed', 'delete_model_di_fa_title');
  }

  get delete_model_loading(): string {
    return message('Delete model...', 'delete_model_loading');
  }

  get delete_model_title(): string {
    return message('Delete Model', 'delete_model_title');
  }

  get detail_p_btn(): string {
    return message('Get This Pack', 'detail_p_btn');
  }

  get detail_p_choose_model(): string {
    return message('Choose Model', 'detail_p_choose_model');
  }

  get detail_p_exa_pic(): string {
    return message('Example Outputs', 'detail_p_exa_pic');
  }

  get detail_p_limit(): string {
    return message('Embrace Portrait Limitless', 'detail_p_limit');
  }

  get detail_p_model_using(): string {
    return message('USING', 'detail_p_model_using');
  }

  detail_p_photos(count: number): string {
    return message(`${count} Photos`, 'detail_p_photos', [count]);
  }

  get discovery(): string {
    return message('Discovery', 'discovery');
  }

  get discovery_p_try_now(): string {
    return message('Try Now', 'discovery_p_try_now');
  }

  get do_not_exit(): string {
    return message('Do not exit the current interface', 'do_not_exit');
  }

  get dp_df_hey_cool(): string {
    return message('Hey, I got you\nsomething really cool!', 'dp_df_hey_cool');
  }

  get dp_df_title(): string {
    return message('Create your', 'dp_df_title');
  }

  get dp_df_title_2(): string {
    const seconds = 15;
    return message(`\n In just ${seconds} Seconds.`, 'dp_df_title_2', [seconds]);
  }

  get dp_dly_title_1(): string {
    return message('HeadShot', 'dp_dly_title_1');
  }

  get dp_dly_title_2(): string {
    return message('AI Photos', 'dp_dly_title_2');
  }

  get dp_dly_title_3(): string {
    return message('AI Avatar', 'dp_dly_title_3');
  }

  get dp_dly_title_4(): string {
    return message('AI Filters', 'dp_dly_title_4');
  }

  get dp_dly_title_5(): string {
    return message('AI Video', 'dp_dly_title_5');
  }

  get dp_dly_title_6(): string {
    return message('AI Enhance', 'dp_dly_title_6');
  }

  get dp_dly_title_7(): string {
    return message('AI LivePortrait', 'dp_dly_title_7');
  }

  get dp_dly_title_8(): string {
    return message('AI Hair Style & Color', 'dp_dly_title_8');
  }

  get ehe_after(): string {
    return message('After', 'ehe_after');
  }

  get ehe_before(): string {
    return message('Before', 'ehe_before');
  }

  get ehe_dialog_btn2_creating(): string {
    return message('Enhance Photo', 'ehe_dialog_btn2_creating');
  }

  get ehe_save(): string {
    return message('Save', 'ehe_save');
  }

  get emotions_add_to_apps(): string {
    return message('Add to Your Apps', 'emotions_add_to_apps');
  }

  get emotions_ai_stickers(): string {
    return message('AI Stickers', 'emotions_ai_stickers');
  }

  get emotions_copy(): string {
    return message('Copy', 'emotions_copy');
  }

  get emotions_create_custom(): string {
    return message('Create custom stickers based on your portraits!', 'emotions_create_custom');
  }

  get emotions_empty(): string {
    return message('', 'emotions_empty');
  }

  get emotions_export(): string {
    return message('Export completed!', 'emotions_export');
  }

  get emotions_export_tip(): string {
    return message(
      'You can now find your stickers directly in the Apple Messages app.',
      'emotions_export_tip',
    );
  }

  get emotions_export_whatsapp_tip(): string {
    return message(
      'You can now find your stickers directly in the Whatsapp app.',
      'emotions_export_whatsapp_tip',
    );
  }

  get emotions_import_cancel(): string {
    return message('Cancel', 'emotions_import_cancel');
  }

  get emotions_import_got(): string {
    return message('Got It & Save', 'emotions_import_got');
  }

  get emotions_import_tips(): string {
    return message(
      'Currently, some apps do not support one-click import. Please save the stickers to your local album first.',
      'emotions_import_tips',
    );
  }

  get emotions_paste_copy(): string {
    return message('Copied!', 'emotions_paste_copy');
  }

  get emotions_paste_got_it(): string {
    return message('Got It', 'emotions_paste_got_it');
  }

  get emotions_paste_msg(): string {
    return message('Tap over and paste your stickers in texting area via target app.', 'emotions_paste_msg');
  }

  get emotions_save(): string {
    return message('Save', 'emotions_save');
  }

  get emotions_save_album(): string {
    return message('Save Into The Album', 'emotions_save_album');
  }

  get emotions_save_album_tip(): string {
    return message(
      'You can now find them in your photo album and share them to your friends.',
      'emotions_save_album_tip',
    );
  }

  get emotions_singgle_share(): string {
    return message('Share with Your Friends', 'emotions_singgle_share');
  }

  get emotions_try_it_now(): string {
    return message('Try It Now', 'emotions_try_it_now');
  }

  get enable_photo_permissions(): string {
    return message('Enable Photo Permissions', 'enable_photo_permissions');
  }

  get enable_photo_permissions_tip(): string {
    return message(
      'You have not enabled photo permissions. Mivra will not be able to access your photos until you enable them.',
      'enable_photo_permissions_tip',
    );
  }

  error_msg(code: unknown, msg: unknown): string {
    return message(`Error code:${argText(code)}   ${argText(msg)}`, 'error_msg', [code, msg]);
  }

  get estimated_time_needed(): string {
    return message('Estimated time needed: ', 'estimated_time_needed');
  }

  get face_error_1(): string {
    return message('File does not support', 'face_error_1');
  }

  get face_too_small(): string {
    return message('Face too small', 'face_too_small');
  }

  get failed(): string {
    return message('Failed', 'failed');
  }

  get failure(): string {
    return message('Failure', 'failure');
  }

  get february(): string {
    return message('February', 'february');
  }

  get file_error(): string {
    return message('File does not exist', 'file_error');
  }

  get file_not_exist(): string {
    return message('File not exist', 'file_not_exist');
  }

  get finish_2p_all(): string {
    return message('All', 'finish_2p_all');
  }

  get finish_2p_bad(): string {
    return message('Not Satisfied', 'finish_2p_bad');
  }

  get finish_2p_end(): string {
    return message('Hope you like it!', 'finish_2p_end');
  }

  get finish_2p_good(): string {
    return message('Satisfied', 'finish_2p_good');
  }

  get finish_2p_like(): string {
    return message('Like?', 'finish_2p_like');
  }

  get finish_2p_love_it(): string {
    return message('Thrilled you loved it!', 'finish_2p_love_it');
  }

  get finish_2p_report(): string {
    return message('Report an Issue', 'finish_2p_report');
  }

  get finish_2p_report_desc(): string {
    return message(
      'You can describe your issue, and we will contact you as soon as possible.',
      'finish_2p_report_desc',
    );
  }

  get finish_2p_share(): string {
    return message('Go share', 'finish_2p_share');
  }

  finish_2p_title(kind: string): string {
    return message(`Mivra customizes ${kind} for you`, 'finish_2p_title', [kind]);
  }

  get finish_2p_title_a(): string {
    return message('Headshot', 'finish_2p_title_a');
  }

  get finish_2p_title_b(): string {
    return message('AI Photos', 'finish_2p_title_b');
  }

  get finish_2p_title_c(): string {
    return message('AI Avatar', 'finish_2p_title_c');
  }

  get finish_2p_wait_almost(): string {
    return message('Almost ready…', 'finish_2p_wait_almost');
  }

  get finish_2p_wait_time(): string {
    return message('Estimated Time', 'finish_2p_wait_time');
  }

  get finish_hold_back_title(): string {
    return message('How are the results?', 'finish_hold_back_title');
  }

  get fission_direct_link(): string {
    return message('Direct Link', 'fission_direct_link');
  }

  get fission_message(): string {
    return message('Message', 'fission_message');
  }

  get fission_share_friend_content(): string {
    return message('Let your friends experience the magic of AI as well!', 'fission_share_friend_content');
  }

  get fission_share_friend_title(): string {
    return message('Share with your Friends.', 'fission_share_friend_title');
  }

  get fission_share_msg(): string {
    return message(
      'Hi, my friend! Here’s a gift for you. Now you can create it for free. You’ll love it!',
      'fission_share_msg',
    );
  }

  get fresh_back_go_home_text(): string {
    return message('Continue to scroll up and return to the home page', 'fresh_back_go_home_text');
  }

  get fresh_back_to_home(): string {
    return message('Back to Home', 'fresh_back_to_home');
  }

  get fresh_pack_check(): string {
    return message('Check', 'fresh_pack_check');
  }

  get fresh_pack_progress(): string {
    return message('Generating your photo...', 'fresh_pack_progress');
  }

  get fresh_swipe_up_text(): string {
    return message('Swipe up to see more content', 'fresh_swipe_up_text');
  }

  get gallery_picker_add(): string {
    return message('Add photos', 'gallery_picker_add');
  }

  get gallery_picker_close(): string {
    return message('Close', 'gallery_picker_close');
  }

  get gallery_picker_confirm(): string {
    return message('Confirm', 'gallery_picker_confirm');
  }

  get gallery_picker_limited(): string {
    return message('Allow access to your photos to choose from all of them.', 'gallery_picker_limited');
  }

  get gallery_picker_title(): string {
    return message('Recent', 'gallery_picker_title');
  }

  get generating_photos(): string {
    return message('Generating Your Photos', 'generating_photos');
  }

  get go_to_settings(): string {
    return message('Go To Settings', 'go_to_settings');
  }

  get hair_salon_album(): string {
    return message('Photo Library', 'hair_salon_album');
  }

  get hair_salon_camera(): string {
    return message('Camera', 'hair_salon_camera');
  }

  get hair_salon_choose_best_image(): string {
    return message(
      'Choose best front-facing selfie with a clear smile, direct eye contact, clean background, and clear image quality.',
      'hair_salon_choose_best_image',
    );
  }

  get hair_salon_color_desc_1(): string {
    return message('Transform your hair in seconds with AI. Stay on this page!', 'hair_salon_color_desc_1');
  }

  get hair_salon_color_desc_2(): string {
    return message(
      "Bleaching can damage hair. We present the healthiest color options for your hair's care.",
      'hair_salon_color_desc_2',
    );
  }

  get hair_salon_color_desc_3(): string {
    return message(
      "For dark hair, without excessive bleaching, light colors won't be achievable.",
      'hair_salon_color_desc_3',
    );
  }

  get hair_salon_color_desc_4(): string {
    return message(
      'Say goodbye to salon waits - get your dream hair color in seconds with our AI magic!',
      'hair_salon_color_desc_4',
    );
  }

  get hair_salon_color_desc_5(): string {
    return message('Ready for a new style? Start with a color change!', 'hair_salon_color_desc_5');
  }

  get hair_salon_color_desc_6(): string {
    return message(
      'Uncertain about your new hair color? Our AI hair color trial offers various options to find the perfect match for you!',
      'hair_salon_color_desc_6',
    );
  }

  get hair_salon_color_title_1(): string {
    return message('Dyeing Your Hair...', 'hair_salon_color_title_1');
  }

  get hair_salon_color_title_2(): string {
    return message('Nurturing Your Hair...', 'hair_salon_color_title_2');
  }

  get hair_salon_color_title_3(): string {
    return message('Almost there...', 'hair_salon_color_title_3');
  }

  get hair_salon_compare_after(): string {
    return message('After', 'hair_salon_compare_after');
  }

  get hair_salon_compare_before(): string {
    return message('Before', 'hair_salon_compare_before');
  }

  get hair_salon_error_occurred(): string {
    return message('Error occurred Please try again', 'hair_salon_error_occurred');
  }

  get hair_salon_full_screen(): string {
    return message('Fit Screen', 'hair_salon_full_screen');
  }

  get hair_salon_hair_desc_1(): string {
    return message('Transform your hair in seconds with AI. Stay on this page!', 'hair_salon_hair_desc_1');
  }

  get hair_salon_hair_desc_2(): string {
    return message('To create your best look, please remove glasses and hat.', 'hair_salon_hair_desc_2');
  }

  get hair_salon_hair_desc_3(): string {
    return message(
      'To achieve your gorgeous style, ensure a clean background and good lighting.',
      'hair_salon_hair_desc_3',
    );
  }

  get hair_salon_hair_desc_4(): string {
    return message(
      'Say goodbye to salon waits - get your dream haircut in seconds with our AI magic!',
      'hair_salon_hair_desc_4',
    );
  }

  get hair_salon_hair_desc_5(): string {
    return message('Want a new look? Start with a hairstyle change!', 'hair_salon_hair_desc_5');
  }

  get hair_salon_hair_desc_6(): string {
    return message(
      'Unsure about your new hairstyle? Our AI hair trial lets you experiment with various styles to find your perfect fit!',
      'hair_salon_hair_desc_6',
    );
  }

  get hair_salon_hair_title_1(): string {
    return message('Cutting Your Hair...', 'hair_salon_hair_title_1');
  }

  get hair_salon_hair_title_2(): string {
    return message('Nurturing Your Hair...', 'hair_salon_hair_title_2');
  }

  get hair_salon_hair_title_3(): string {
    return message('Almost there...', 'hair_salon_hair_title_3');
  }

  get hair_salon_network_error(): string {
    return message('Network Error', 'hair_salon_network_error');
  }

  get hair_salon_nothing(): string {
    return message('Has never had any hairstyle or hair color done.', 'hair_salon_nothing');
  }

  get hair_salon_retry(): string {
    return message('Retry', 'hair_salon_retry');
  }

  get hair_salon_title(): string {
    return message('Hair Salon', 'hair_salon_title');
  }

  get hair_salon_title_hair_color(): string {
    return message('Hair Color', 'hair_salon_title_hair_color');
  }

  get hair_salon_title_hair_style(): string {
    return message('Hair Style', 'hair_salon_title_hair_style');
  }

  get hair_salon_upload_photo(): string {
    return message('Upload a Single face photo', 'hair_salon_upload_photo');
  }

  get iCloud_downloading(): string {
    return message('Downloading from iCloud...', 'iCloud_downloading');
  }

  get image_uploading(): string {
    return message('Image Uploading...', 'image_uploading');
  }

  get image_uploading_1(): string {
    return message('Image Uploading.', 'image_uploading_1');
  }

  get image_uploading_2(): string {
    return message('Image Uploading..', 'image_uploading_2');
  }

  get improve_picture_quality(): string {
    return message('Increasing quality ...', 'improve_picture_quality');
  }

  get increase_pixels(): string {
    return message('Adding more pixels ...', 'increase_pixels');
  }

  get january(): string {
    return message('January', 'january');
  }

  get july(): string {
    return message('July', 'july');
  }

  get june(): string {
    return message('June', 'june');
  }

  get keep_still(): string {
    return message('Keep still', 'keep_still');
  }

  get last_used(): string {
    return message('Last Used: ', 'last_used');
  }

  get loading(): string {
    return message('Loading', 'loading');
  }

  get look_straight(): string {
    return message('Look Straight', 'look_straight');
  }

  get m_continue(): string {
    return message('Continue', 'm_continue');
  }

  get march(): string {
    return message('March', 'march');
  }

  get may(): string {
    return message('May', 'may');
  }

  get meet_the_requirements(): string {
    return message('Meet the requirements', 'meet_the_requirements');
  }

  get mine_model_progress_desc(): string {
    return message('Preview photo templates in advance', 'mine_model_progress_desc');
  }

  get mine_model_progress_go(): string {
    return message('Go', 'mine_model_progress_go');
  }

  get mine_model_progress_title(): string {
    return message('AI Portrait Model In Progress', 'mine_model_progress_title');
  }

  get mine_no_model_desc(): string {
    return message('Afterward, Create a personal portrait', 'mine_no_model_desc');
  }

  get mine_no_model_title(): string {
    return message('Create Your AI Portrait Model', 'mine_no_model_title');
  }

  get mine_no_model_try(): string {
    return message('Try Now', 'mine_no_model_try');
  }

  get minimize_view(): string {
    return message('Minimize View', 'minimize_view');
  }

  model_at_least_count(count: number): string {
    return message(`At least ${count} Photos`, 'model_at_least_count', [count]);
  }

  get model_choose_a_photo(): string {
    return message('Choose a Photo', 'model_choose_a_photo');
  }

  get model_choose_btn_title(): string {
    return message('New AI Portrait Model', 'model_choose_btn_title');
  }

  get model_choose_ready(): string {
    return message('👌Ready!', 'model_choose_ready');
  }

  get model_choose_title(): string {
    return message('AI Portrait Model list', 'model_choose_title');
  }

  get model_current_ai_models(): string {
    return message('Current Ai Models', 'model_current_ai_models');
  }

  get model_in_progress(): string {
    return message('Model is in progress', 'model_in_progress');
  }

  get model_replenish_add_photos(): string {
    return message('Add Missing Angle Photos', 'model_replenish_add_photos');
  }

  get model_replenish_add_photos_desc_all(): string {
    return message(
      '* A front-facing photo is essential. Please add one.or better results, consider adding a side profile.',
      'model_replenish_add_photos_desc_all',
    );
  }

  get model_replenish_add_photos_desc_front(): string {
    return message(
      '* The photos you uploaded are missing a front-facing one. Please add it for better results.',
      'model_replenish_add_photos_desc_front',
    );
  }

  get model_replenish_add_photos_desc_profile(): string {
    return message(
      '* Your photos are missing key angles. Please make sure to add them.',
      'model_replenish_add_photos_desc_profile',
    );
  }

  get model_replenish_body_shape(): string {
    return message('Body Shape', 'model_replenish_body_shape');
  }

  get model_replenish_choose_your(): string {
    return message('Choose your', 'model_replenish_choose_your');
  }

  model_replenish_cur_step(current: number, total: number): string {
    return message(`${current} of ${total}`, 'model_replenish_cur_step', [current, total]);
  }

  get model_replenish_error(): string {
    return message('There Was An Issue With The Preparation', 'model_replenish_error');
  }

  get model_replenish_ethnicity(): string {
    return message('Ethnicity', 'model_replenish_ethnicity');
  }

  get model_replenish_final_step(): string {
    return message('Final Step', 'model_replenish_final_step');
  }

  get model_replenish_finish(): string {
    return message('Finish', 'model_replenish_finish');
  }

  get model_replenish_frontal(): string {
    return message('Frontal', 'model_replenish_frontal');
  }

  get model_replenish_no_front(): string {
    return message('Front-Facing Undetected', 'model_replenish_no_front');
  }

  get model_replenish_no_profile(): string {
    return message('Profile Undetected', 'model_replenish_no_profile');
  }

  get model_replenish_photo_library(): string {
    return message('Photo Library', 'model_replenish_photo_library');
  }

  get model_replenish_please_do_not_exit(): string {
    return message('Please Do Not Exit', 'model_replenish_please_do_not_exit');
  }

  get model_replenish_processing(): string {
    return message('Processing...', 'model_replenish_processing');
  }

  get model_replenish_profile(): string {
    return message('Profile', 'model_replenish_profile');
  }

  get model_replenish_retry(): string {
    return message('Retry', 'model_replenish_retry');
  }

  get model_replenish_skip_this_step(): string {
    return message('Skip This Step', 'model_replenish_skip_this_step');
  }

  model_select_photo(min: number, max: number): string {
    return message(`Select ${min}-${max} of your most beautiful photos`, 'model_select_photo', [min, max]);
  }

  get model_status_progress(): string {
    return message('Production progress …', 'model_status_progress');
  }

  get model_status_success(): string {
    return message('Model ID：', 'model_status_success');
  }

  get model_title_ai_photo(): string {
    return message('Preparing to create AI Photos', 'model_title_ai_photo');
  }

  get model_title_headshot(): string {
    return message('Preparing to create HeadShot', 'model_title_headshot');
  }

  get model_title_new_face(): string {
    return message('Preparing to add a new face', 'model_title_new_face');
  }

  get model_upload_similar_photos(): string {
    return message('Upload similar photos', 'model_upload_similar_photos');
  }

  get model_well_lit(): string {
    return message(
      'Well-lit and in focus, Variety of angles and expressions, Taken in a range of locations.',
      'model_well_lit',
    );
  }

  model_you_can_still_add(count: number): string {
    return message(`You can still add ${count} more images`, 'model_you_can_still_add', [count]);
  }

  get model_your_face_only(): string {
    return message('Your face only', 'model_your_face_only');
  }

  get more_faces(): string {
    return message('Too many faces', 'more_faces');
  }

  get multiple_faces(): string {
    return message('Multiple faces', 'multiple_faces');
  }

  get my_empty_desc1(): string {
    return message("There's nothing here", 'my_empty_desc1');
  }

  get my_empty_desc2(): string {
    return message('Choose a template for your first work', 'my_empty_desc2');
  }

  get my_headshot(): string {
    return message('Headshot', 'my_headshot');
  }

  get my_homepage(): string {
    return message('MY Homepage', 'my_homepage');
  }

  get my_make_progress(): string {
    return message('Wait time:', 'my_make_progress');
  }

  get my_task_generating(): string {
    return message('Generating', 'my_task_generating');
  }

  get my_video(): string {
    return message('Video', 'my_video');
  }

  get name(): string {
    return message('Mivra', 'name');
  }

  get nav_skip_back_txt(): string {
    return message('Skip', 'nav_skip_back_txt');
  }

  get net_connection_failed(): string {
    return message('Connection Failed, Please Retry.', 'net_connection_failed');
  }

  get network_error(): string {
    return message('Network Error', 'network_error');
  }

  get network_error_desc(): string {
    return message('Check your network connection and try again', 'network_error_desc');
  }

  get network_retry(): string {
    return message('Retry', 'network_retry');
  }

  get network_smooth(): string {
    return message('The network is not smooth', 'network_smooth');
  }

  get network_unavailable(): string {
    return message('Network Unavailable', 'network_unavailable');
  }

  get no(): string {
    return message('No', 'no');
  }

  get no_face(): string {
    return message('No face', 'no_face');
  }

  get no_face_found(): string {
    return message('No face found', 'no_face_found');
  }

  get no_faces(): string {
    return message('No faces', 'no_faces');
  }

  get no_like(): string {
    return message('Very disappointed', 'no_like');
  }

  get no_model_desc(): string {
    return message('You need to create an AI Portrait Model…', 'no_model_desc');
  }

  get no_model_title(): string {
    return message('No AI Portrait Model', 'no_model_title');
  }

  get no_network(): string {
    return message('No Network', 'no_network');
  }

  get noise_reduction(): string {
    return message('Reducing noise ...', 'noise_reduction');
  }

  get not_ready_yet(): string {
    return message('Not Ready Yet', 'not_ready_yet');
  }

  get notify_me_when_ready(): string {
    return message('Notify Me When Ready', 'notify_me_when_ready');
  }

  get november(): string {
    return message('November', 'november');
  }

  get october(): string {
    return message('October', 'october');
  }

  get other_model(): string {
    return message('Other Model', 'other_model');
  }

  get photo_enhancement_takes_seconds(): string {
    return message('Photo Enhancement Takes Seconds', 'photo_enhancement_takes_seconds');
  }

  get photo_upload_failed(): string {
    return message('Photo upload failed', 'photo_upload_failed');
  }

  get photos(): string {
    return message(' Photos', 'photos');
  }

  get photos_taken(): string {
    return message('Photos Taken', 'photos_taken');
  }

  get pick_a_photo(): string {
    return message("Pick a photo for your AI model's avatar", 'pick_a_photo');
  }

  get please_check_connection(): string {
    return message('Please check network connection', 'please_check_connection');
  }

  get rating_input_hint_1(): string {
    return message('Please elaborate on your not satisfied.', 'rating_input_hint_1');
  }

  get rating_input_hint_2(): string {
    return message('Please tell us what you like about it.', 'rating_input_hint_2');
  }

  get rating_input_hint_3(): string {
    return message('Please share your suggestions with us.', 'rating_input_hint_3');
  }

  get rating_input_limit_reached(): string {
    return message('Input limit reached', 'rating_input_limit_reached');
  }

  get rating_submit_success(): string {
    return message('Thank you for your feedback', 'rating_submit_success');
  }

  get rating_submit_text(): string {
    return message('Submit Feedback', 'rating_submit_text');
  }

  get rating_titles(): string {
    return message('How is the result this time', 'rating_titles');
  }

  get real_create_almost(): string {
    return message('Almost there...', 'real_create_almost');
  }

  get real_create_failed(): string {
    return message('Al had issues', 'real_create_failed');
  }

  get real_create_failed_2(): string {
    return message('Production Failed', 'real_create_failed_2');
  }

  get real_create_still(): string {
    return message('Still in progress', 'real_create_still');
  }

  get real_create_wait_time(): string {
    return message('Estimated wait time:', 'real_create_wait_time');
  }

  get realistic_wait_time(): string {
    return message('Estimated time:', 'realistic_wait_time');
  }

  get refactoring_details(): string {
    return message('Reconstructing the details ...', 'refactoring_details');
  }

  get refresh(): string {
    return message('Refresh', 'refresh');
  }

  get remove_blur(): string {
    return message('Removing blur ...', 'remove_blur');
  }

  get request_err(): string {
    return message('Request exception, please try again', 'request_err');
  }

  get retake_photos(): string {
    return message('Retake Photos', 'retake_photos');
  }

  get save_into_the_album(): string {
    return message('Save Into The Album', 'save_into_the_album');
  }

  get select_photo_tip_1_back(): string {
    return message(
      'Choose best front-facing selfie with a clear smile, direct eye contact, clean background, and clear image quality.',
      'select_photo_tip_1_back',
    );
  }

  get select_photo_tip_2_back(): string {
    return message(
      'For best results, turn your head 15° left, keep eye level with the camera, and ensure a clear background.',
      'select_photo_tip_2_back',
    );
  }

  get select_photo_tip_3_back(): string {
    return message(
      'For best results, turn your head 15° right, keep eye level with the camera, and ensure a clear background.',
      'select_photo_tip_3_back',
    );
  }

  get select_photo_title1_1_back(): string {
    return message('Upload a Photo ', 'select_photo_title1_1_back');
  }

  get select_photo_title1_2_back(): string {
    return message('Front-Facing', 'select_photo_title1_2_back');
  }

  get select_photo_title2_1_back(): string {
    return message('Upload a Looking ', 'select_photo_title2_1_back');
  }

  get select_photo_title2_2_back(): string {
    return message('Profile', 'select_photo_title2_2_back');
  }

  get select_photo_title3_1_back(): string {
    return message('Upload a Looking ', 'select_photo_title3_1_back');
  }

  get select_photo_title3_2_back(): string {
    return message('Profile', 'select_photo_title3_2_back');
  }

  get select_single(): string {
    return message('Please select a single person photo.', 'select_single');
  }

  get september(): string {
    return message('September', 'september');
  }

  get set_up_network(): string {
    return message('Set Up Network', 'set_up_network');
  }

  get setting_li_1(): string {
    return message('Rate US', 'setting_li_1');
  }

  get setting_li_2(): string {
    return message('Share with friends', 'setting_li_2');
  }

  get setting_li_3(): string {
    return message('Terms of Use', 'setting_li_3');
  }

  get setting_li_4(): string {
    return message('Privacy Policy', 'setting_li_4');
  }

  get setting_li_5(): string {
    return message('Delete Model', 'setting_li_5');
  }

  get setting_li_6(): string {
    return message('Contact Us', 'setting_li_6');
  }

  get setting_title(): string {
    return message('About', 'setting_title');
  }

  get share_fbk(): string {
    return message('Facebook', 'share_fbk');
  }

  get share_igm(): string {
    return message('Instagram', 'share_igm');
  }

  get share_ip_btn(): string {
    return message('Share It Now', 'share_ip_btn');
  }

  get share_ip_desc(): string {
    const count = 1;
    return message(`Each friend who accepts this gift \ngets ${count} creation token.`, 'share_ip_desc', [
      count,
    ]);
  }

  get share_ip_hey_friend(): string {
    return message(
      'Hey friend, check this out! There’s a super fun AI project. Try it out, you’ll love it!',
      'share_ip_hey_friend',
    );
  }

  get share_ip_title(): string {
    return message('Share\nHappiness!', 'share_ip_title');
  }

  get share_more(): string {
    return message('More', 'share_more');
  }

  get share_not_app_desc(): string {
    return message(
      "You'll be redirected to the App Store to download\nthe app before you can share this photo.",
      'share_not_app_desc',
    );
  }

  // Cyrillic О, р and е, exactly as the store sheet has always shown it.
  get share_not_app_open_gp(): string {
    return message('\u041e\u0440\u0435n Google Store', 'share_not_app_open_gp');
  }

  get share_not_app_title(): string {
    return message('App not installed', 'share_not_app_title');
  }

  get share_now(): string {
    return message('Share Now', 'share_now');
  }

  get share_whs(): string {
    return message('WhatsApp', 'share_whs');
  }

  get sharpen_pictures(): string {
    return message('Sharpening the picture ...', 'sharpen_pictures');
  }

  get single_face_photo(): string {
    return message('Upload a single face photo', 'single_face_photo');
  }

  get sticker_already_added(): string {
    return message('Stickers already added', 'sticker_already_added');
  }

  get sticker_animated_not_supported(): string {
    return message('Animated images not supported', 'sticker_animated_not_supported');
  }

  get sticker_cancelled(): string {
    return message('Cancelled', 'sticker_cancelled');
  }

  get sticker_empty_string(): string {
    return message('Contain empty string', 'sticker_empty_string');
  }

  get sticker_file_not_found(): string {
    return message('File not found', 'sticker_file_not_found');
  }

  get sticker_image_too_big(): string {
    return message('Image too big', 'sticker_image_too_big');
  }

  get sticker_incorrect_size(): string {
    return message('Incorrect image size', 'sticker_incorrect_size');
  }

  get sticker_outside_range(): string {
    return message('Outside allowable range', 'sticker_outside_range');
  }

  get sticker_string_too_long(): string {
    return message('String too long', 'sticker_string_too_long');
  }

  get sticker_too_many_emojis(): string {
    return message('Too many emojis', 'sticker_too_many_emojis');
  }

  get sticker_unknown_error(): string {
    return message('Unknown error:', 'sticker_unknown_error');
  }

  get sticker_unsupported_format(): string {
    return message('Unsupported image format', 'sticker_unsupported_format');
  }

  get style_finish_video_tip(): string {
    return message('Let your videos break boundaries.', 'style_finish_video_tip');
  }

  get sure_cancel(): string {
    return message('Are you sure you want to cancel?', 'sure_cancel');
  }

  get tabbar_home(): string {
    return message('Headshot', 'tabbar_home');
  }

  get tabbar_more_templates(): string {
    return message('More Templates', 'tabbar_more_templates');
  }

  get tabbar_my(): string {
    return message('My', 'tabbar_my');
  }

  get tabbar_templates(): string {
    return message('Templates', 'tabbar_templates');
  }

  get tabbar_video(): string {
    return message('Video', 'tabbar_video');
  }

  get tav_video(): string {
    return message('Video', 'tav_video');
  }

  get templates_unleash(): string {
    return message('Unleash your creativity', 'templates_unleash');
  }

  get the_photos_ai_Portrait(): string {
    return message(
      'The Photos you take here air only used for creating you AI Portrait',
      'the_photos_ai_Portrait',
    );
  }

  get try_again_txt(): string {
    return message('Please try again later', 'try_again_txt');
  }

  get turn_head_left(): string {
    return message(' Turn Head Left', 'turn_head_left');
  }

  get turn_head_right(): string {
    return message('Turn Head Right ', 'turn_head_right');
  }

  get under_detection(): string {
    return message('Under Detection...', 'under_detection');
  }

  get unlock_now(): string {
    return message('Unlock Now', 'unlock_now');
  }

  get unlock_now_title(): string {
    return message('Unlock More Styles', 'unlock_now_title');
  }

  get unsupported_format(): string {
    return message('Unsupported format', 'unsupported_format');
  }

  get upload_failed(): string {
    return message('Upload failed', 'upload_failed');
  }

  get upload_image(): string {
    return message('Uploading the photo ...', 'upload_image');
  }

  upload_photos_num(count: number): string {
    return message(`Upload ${count} More Photo`, 'upload_photos_num', [count]);
  }

  get using(): string {
    return message('USING', 'using');
  }

  get video_creating_task(): string {
    return message('Creating Task...', 'video_creating_task');
  }

  get video_delete_ack_desc(): string {
    return message('Are you sure you want to delete the work?', 'video_delete_ack_desc');
  }

  get video_generating_photos(): string {
    return message('Generating Your Videos', 'video_generating_photos');
  }

  get video_make_add_a_photo(): string {
    return message('Add a photo for video reference', 'video_make_add_a_photo');
  }

  get video_make_generate(): string {
    return message('Generate', 'video_make_generate');
  }

  get video_make_generate_video_with_text(): string {
    return message('Generate Video With Text', 'video_make_generate_video_with_text');
  }

  get video_make_input_hint(): string {
    return message('Unleash Your Creativity! Share Your Story Here.', 'video_make_input_hint');
  }

  get video_make_inspire_me(): string {
    return message('Inspire me', 'video_make_inspire_me');
  }

  get video_make_template_hub(): string {
    return message('Template Hub', 'video_make_template_hub');
  }

  get video_p_pause(): string {
    return message('Pause', 'video_p_pause');
  }

  get video_p_save_failed(): string {
    return message('Save failed', 'video_p_save_failed');
  }

  get video_p_save_success(): string {
    return message('Saved successfully', 'video_p_save_success');
  }

  get video_p_save_video(): string {
    return message('Save Video', 'video_p_save_video');
  }

  get video_p_share(): string {
    return message('Share', 'video_p_share');
  }

  get video_p_sound(): string {
    return message('Sound', 'video_p_sound');
  }

  get video_p_title(): string {
    return message('Your AI Video', 'video_p_title');
  }

  get video_p_url_empty(): string {
    return message('The playback URL is empty', 'video_p_url_empty');
  }

  get video_p_url_empty_1(): string {
    return message('The URL is empty', 'video_p_url_empty_1');
  }

  get video_rating_cancel(): string {
    return message('Cancel', 'video_rating_cancel');
  }

  get video_rating_desc(): string {
    return message('AI sometimes is unstable.\nTry again for better result.', 'video_rating_desc');
  }

  get video_rating_retry(): string {
    return message('Let’s Do It!', 'video_rating_retry');
  }

  get video_rating_title(): string {
    return message('Sorry You Don’t Like It', 'video_rating_title');
  }

  get video_recommend_try(): string {
    return message('Give it a try', 'video_recommend_try');
  }

  get video_share_save(): string {
    return message('Save', 'video_share_save');
  }

  get video_template_close(): string {
    return message(' Close', 'video_template_close');
  }

  get video_template_expand(): string {
    return message(' Expand', 'video_template_expand');
  }

  get video_template_prompt(): string {
    return message('Prompt: ', 'video_template_prompt');
  }

  get video_template_use_tempate(): string {
    return message('Use Template', 'video_template_use_tempate');
  }

  get video_toast_page_processing(): string {
    return message('Processing...', 'video_toast_page_processing');
  }

  get video_try_this_out(): string {
    return message('Try This Out', 'video_try_this_out');
  }

  get video_your_ready(): string {
    return message('Your Videos Are Ready 🎉', 'video_your_ready');
  }

  vip_count_styles(count: string): string {
    return message(`${count} Styles`, 'vip_count_styles', [count]);
  }

  get which_ab_desc(): string {
    return message(
      'Choose the option that suits you best to help us provide more tailored results.',
      'which_ab_desc',
    );
  }

  get which_ab_thank_you(): string {
    return message('Thank You', 'which_ab_thank_you');
  }

  get which_ab_title(): string {
    return message('Which do you prefer?', 'which_ab_title');
  }

  get work_finish_save_image_success(): string {
    return message('Save Into The Album', 'work_finish_save_image_success');
  }

  get work_finish_u_save(): string {
    return message('Save', 'work_finish_u_save');
  }

  get work_finish_u_save_success_desc(): string {
    return message('You can now find it in your photo album.', 'work_finish_u_save_success_desc');
  }

  get work_finish_u_save_success_title(): string {
    return message('Saved Successfully', 'work_finish_u_save_success_title');
  }

  get work_model_preview_page_avatar_change(): string {
    return message('Avatar Change', 'work_model_preview_page_avatar_change');
  }

  get yb_aifilter_cancel_tips(): string {
    return message("It's almost finished. Are you sure you want to quit?", 'yb_aifilter_cancel_tips');
  }

  get yb_aifilter_leave_tips(): string {
    return message(
      'Closing this page will result in the loss of created content. Continue?',
      'yb_aifilter_leave_tips',
    );
  }

  get yb_aifilter_synthetic_cancel(): string {
    return message('Cancel', 'yb_aifilter_synthetic_cancel');
  }

  get yb_aifilter_synthetic_estimated(): string {
    return message('Estimated wait time', 'yb_aifilter_synthetic_estimated');
  }

  get yb_aifilter_upload_your_selfie(): string {
    return message('Upload Your Selfie', 'yb_aifilter_upload_your_selfie');
  }

  get yd_aifilter_ai_avatar(): string {
    return message('AI Avatar', 'yd_aifilter_ai_avatar');
  }

  get yd_aifilter_ai_filter(): string {
    return message('AI Filters', 'yd_aifilter_ai_filter');
  }

  get yd_aifilter_filters(): string {
    return message('Filters', 'yd_aifilter_filters');
  }

  get yd_aifilter_maybe_soon(): string {
    return message('It will be ready soon...', 'yd_aifilter_maybe_soon');
  }

  get yd_aifilter_no(): string {
    return message('No', 'yd_aifilter_no');
  }

  get yd_aifilter_pick_a_photo(): string {
    return message('Pick a Photo', 'yd_aifilter_pick_a_photo');
  }

  get yd_aifilter_pick_a_photo_desc(): string {
    return message('Pick a photo and turn it into a work of art', 'yd_aifilter_pick_a_photo_desc');
  }

  get yd_aifilter_take_a_photo(): string {
    return message('Take a Photo', 'yd_aifilter_take_a_photo');
  }

  get yd_aifilter_task_timeout(): string {
    return message('The creation timed out, please try again', 'yd_aifilter_task_timeout');
  }

  get yd_aifilter_yes(): string {
    return message('OK', 'yd_aifilter_yes');
  }

  get yes(): string {
    return message('Yes', 'yes');
  }

  get yes_like(): string {
    return message('I like it', 'yes_like');
  }

  get yk_rating_btn(): string {
    return message('Reupload a Photo', 'yk_rating_btn');
  }

  get yk_rating_desc(): string {
    return message('Please upload a clear front selfie for a redo.', 'yk_rating_desc');
  }

  get yk_rating_feedback_desc_1(): string {
    return message('We‘ll create a new yearbook for you', 'yk_rating_feedback_desc_1');
  }

  get yk_rating_list_1(): string {
    return message('Gender', 'yk_rating_list_1');
  }

  get yk_rating_list_2(): string {
    return message('Skin tone', 'yk_rating_list_2');
  }

  get yk_rating_list_3(): string {
    return message('Looks', 'yk_rating_list_3');
  }

  get yk_rating_list_4(): string {
    return message('Not alike', 'yk_rating_list_4');
  }

  get yk_rating_titles(): string {
    return message('Any improvement?', 'yk_rating_titles');
  }

  get yk_rating_titles_1(): string {
    return message('Your gender is？', 'yk_rating_titles_1');
  }

  get yk_rating_titles_2(): string {
    return message('Your skin tone is？', 'yk_rating_titles_2');
  }

  get your_ready(): string {
    return message('Your Photos Are Ready 🎉', 'your_ready');
  }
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

/** A catalog's table: a text for each plain key and a builder with the member's arguments for the others. */
export type CatalogMessages = {
  readonly [K in Exclude<MessageKey, keyof FixedArgumentBuilders>]: S[K];
} & FixedArgumentBuilders;
