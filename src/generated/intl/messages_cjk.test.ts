import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadUiLocale, type S } from '../l10n';
import { supportEmail } from '../supportEmail';
import { _findExact } from './messages_all';

type Catalog = 'zh_CN' | 'zh_TW' | 'ko_KR';
type Row = [string, (s: S) => string, string, string, string];

// Exact texts, [label, read, zh_CN, zh_TW, ko_KR]: every builder with its edge values, and the
// texts that screens join, compare or lay out by their blanks and breaks.
const rows: Row[] = [
  ['complete(3)', (s) => s.complete(3), '完成 3', '完成 3', '3 완료'],
  [
    'contact_us_email_desc',
    (s) => s.contact_us_email_desc,
    `如果你需要帮助，请联系：${supportEmail}`,
    `如果你需要幫助，請聯繫：${supportEmail}`,
    `도움이 필요하시면 다음 주소로 연락해 주세요: ${supportEmail}`,
  ],
  [
    'create_your_digital(0)',
    (s) => s.create_your_digital(0),
    'AI 写真模型创建进度…0%',
    'AI 寫真模型創建進度…0%',
    'AI 사진 모델 생성 중... 0%',
  ],
  [
    'create_your_digital(99)',
    (s) => s.create_your_digital(99),
    'AI 写真模型创建进度…99%',
    'AI 寫真模型創建進度…99%',
    'AI 사진 모델 생성 중... 99%',
  ],
  ['detail_p_photos(0)', (s) => s.detail_p_photos(0), '0 张照片', '0 張照片', '0 장의 사진'],
  ['dp_df_title_2', (s) => s.dp_df_title_2, '\n 仅需15秒。', '\n 僅需15秒。', '\n 단 15초 만에.'],
  [
    'error_msg("-40001", create_work_failed)',
    (s) => s.error_msg('-40001', s.create_work_failed),
    '错误代码：-40001 制作失败',
    '錯誤代碼：-40001 製作失敗',
    '오류 코드: -40001 제작 실패',
  ],
  [
    'error_msg(304, network_error_desc)',
    (s) => s.error_msg(304, s.network_error_desc),
    '错误代码：304 请检查你的网络连接并重试。',
    '錯誤代碼：304 請檢查你的網絡連接並重試。',
    '오류 코드: 304 네트워크 연결을 확인하고 다시 시도하세요.',
  ],
  [
    'error_msg(7, request_err)',
    (s) => s.error_msg(7, s.request_err),
    '错误代码：7 请求异常，请重试',
    '錯誤代碼：7 請求異常，請重試',
    '오류 코드: 7 요청 예외, 다시 시도하세요',
  ],
  [
    'finish_2p_title(finish_2p_title_b)',
    (s) => s.finish_2p_title(s.finish_2p_title_b),
    'Mivra 为你定制 AI 形象照',
    'Mivra 為你定制 AI 形象照',
    'Mivra가 당신을 위해 AI 사진를 맞춤 제작했습니다',
  ],
  [
    'model_at_least_count(5)',
    (s) => s.model_at_least_count(5),
    '至少 5 张照片',
    '至少 5 張照片',
    '최소 5장의 사진',
  ],
  ['model_replenish_cur_step(2, 5)', (s) => s.model_replenish_cur_step(2, 5), '2 / 5', '2 / 5', '2 / 5'],
  [
    'model_select_photo(5, 15)',
    (s) => s.model_select_photo(5, 15),
    '选择 5-15 张你最美的照片',
    '選擇 5-15 張你最美的照片',
    '가장 아름다운 사진 5~15장을 선택하세요',
  ],
  [
    'model_you_can_still_add(0)',
    (s) => s.model_you_can_still_add(0),
    '你还可以添加 0 张图片',
    '你還可以添加 0 張圖片',
    '사진을 0장 더 추가할 수 있습니다',
  ],
  [
    'upload_photos_num(1)',
    (s) => s.upload_photos_num(1),
    '上传 1 张照片',
    '上傳 1 張照片',
    '1 장의 사진 업로드',
  ],
  ['vip_count_styles("012")', (s) => s.vip_count_styles('012'), '012 款风格', '012 款風格', '012 스타일'],
  ['new-content badge for 12', (s) => `12 ${s.photos}`, '12  张照片', '12  張照片', '12  장의 사진'],
  [
    'pack progress with 05:00 left',
    (s) => `${s.realistic_wait_time}05:00`,
    '预计所需时间：05:00',
    '預計所需時間：05:00',
    '예상 소요 시간: 05:00',
  ],
  [
    'deep-link headline for style type 1',
    (s) => `${s.dp_df_title}${s.dp_dly_title_1},${s.dp_df_title_2}`,
    '创建你的职业形象照,\n 仅需15秒。',
    '創建你的職業形象照,\n 僅需15秒。',
    '생성하기헤드샷,\n 단 15초 만에.',
  ],
  [
    'sticker upload failure toast',
    (s) => `${s.photo_upload_failed}, ${s.network_error_desc}`,
    '照片上传失败, 请检查你的网络连接并重试。',
    '照片上傳失敗, 請檢查你的網絡連接並重試。',
    '사진 업로드 실패, 네트워크 연결을 확인하고 다시 시도하세요.',
  ],
  [
    'model progress at 45',
    (s) => `${s.model_status_progress} 45%`,
    '制作进度… 45%',
    '製作進度… 45%',
    '제작 진행 중... 45%',
  ],
  [
    'collapsed prompt',
    (s) => `${s.video_template_prompt}a cat...${s.video_template_expand}`,
    '提示词：a cat...展开',
    '提示詞：a cat...展開',
    '프롬프트：a cat...확장',
  ],
  ['video_template_close', (s) => s.video_template_close, '关闭', '關閉', '닫기'],
  [
    'front photo sheet title',
    (s) => s.select_photo_title1_1_back + s.select_photo_title1_2_back,
    '上传照片正面',
    '上傳照片正面',
    '사진 업로드정면',
  ],
  [
    'side photo sheet title',
    (s) => s.select_photo_title3_1_back + s.select_photo_title3_2_back,
    '上传照片侧面',
    '上傳照片側面',
    '사진 업로드프로필',
  ],
  [
    'upload toast cycle',
    (s) => [s.image_uploading_1, s.image_uploading_2, s.image_uploading].join('|'),
    '图像上传中。|图像上传中..|图像上传中...',
    '圖像上傳中。|圖像上傳中..|圖像上傳中...',
    '이미지 업로드 중입니다.|이미지 업로드 중입니다..|이미지 업로드 중입니다...',
  ],
  [
    'estimated_time_needed',
    (s) => s.estimated_time_needed,
    '预计所需时间：',
    '預計所需時間：',
    '예상 소요 시간:',
  ],
  [
    'real_create_wait_time',
    (s) => s.real_create_wait_time,
    '预计所需时间：',
    '預計所需時間：',
    '예상 소요 시간: ',
  ],
  ['my_make_progress', (s) => s.my_make_progress, '等待时间：', '等待時間：', '대기 시간: '],
  ['last_used', (s) => s.last_used, '上次使用：', '上次使用：', '마지막 사용일: '],
  ['model_status_success', (s) => s.model_status_success, '模型 ID：', '模型 ID：', '모델 ID: '],
  [
    'contact_us_cf_di_desc',
    (s) => s.contact_us_cf_di_desc,
    '有关产品问题，您可以联系我们：',
    '有關產品問題，您可以聯繫我們：',
    '제품 문의 사항이 있으면 다음으로 연락하세요:',
  ],
  ['model_replenish_choose_your', (s) => s.model_replenish_choose_your, '选择你的', '選擇你的', '선택하세요'],
  ['finish_2p_title_a', (s) => s.finish_2p_title_a, '职业形象照', '職業形象照', '프로페셔널 사진'],
  ['dp_dly_title_8', (s) => s.dp_dly_title_8, 'AI 发型&发色', 'AI 髮型&髮色', 'AI 헤어스타일 & 헤어컬러'],
  [
    'ai_video_upload_desc_two',
    (s) => s.ai_video_upload_desc_two,
    '上传一张\n半身照片',
    '上傳一張\n半身照片',
    '상반신 사진을\n업로드하세요',
  ],
  [
    'congratulations',
    (s) => s.congratulations,
    '恭喜\n你的 AI 写真照已经生成',
    '恭喜\n你的 AI 寫真照已經生成',
    '축하합니다\n당신의 AI 사진이 생성되었습니다',
  ],
  [
    'dp_df_hey_cool',
    (s) => s.dp_df_hey_cool,
    '嘿，我给你准备了\n一些非常酷的东西！',
    '嘿，我給你準備了\n一些非常酷的東西！',
    '안녕, 내가 너를 위해 멋진 걸 준비했어！',
  ],
  [
    'share_not_app_desc',
    (s) => s.share_not_app_desc,
    '在分享此照片之前，你将到应用商店进行下载。\n应用程序。',
    '在分享此照片之前，你將到應用商店進行下載。\n應用程序。',
    '이 사진을 공유하기 전에 앱을 다운로드하려면 앱 스토어로 리디렉션됩니다.',
  ],
  [
    'video_rating_desc',
    (s) => s.video_rating_desc,
    'AI 有时不稳定，\n再试一次以获得更好的结果。',
    'AI 有時不穩定，\n再試一次以獲得更好的結果。',
    'AI 가 때때로 불안정합니다.\n더 나은 결과를 위해 다시 시도해 보세요.',
  ],
  [
    'contact_us_text',
    (s) => s.contact_us_text,
    '你可以通过电子邮件向我们发送问题详情，我们会尽快回复你。',
    '你可以通過電子郵件向我們發送問題詳情，我們會盡快回復你。',
    '문제 세부 사항을 이메일로 보내주시면 최대한 빨리 연락드리겠습니다.',
  ],
  ['share_ip_title', (s) => s.share_ip_title, '分享快乐', '分享快樂', '행복을\n공유하세요'],
  [
    'fission_share_msg',
    (s) => s.fission_share_msg,
    '嗨，我的朋友！这是给你的礼物。现在你可以免费创建它。你会喜欢的！',
    '嗨，我的朋友！這是給你的禮物。現在你可以免費創建它。你會喜歡的！',
    '안녕, 내 친구야! 여기 네 선물이 있어. 이제 무료로 생성할 수 있어. 분명 좋아할 거야!',
  ],
  [
    'enable_photo_permissions_tip',
    (s) => s.enable_photo_permissions_tip,
    '你尚未启用照片权限。在启用之前，Mivra 将无法访问你的照片。',
    '你尚未啟用照片權限。在啟用之前，Mivra 將無法訪問你的照片。',
    '아직 사진 권한을 활성화하지 않았습니다. 활성화하기 전에 Mivra가 사진에 액세스할 수 없습니다.',
  ],
  [
    'select_photo_tip_2_back',
    (s) => s.select_photo_tip_2_back,
    '为获得最佳效果，将头转向左15°，保持眼睛平视相机，确保背景干净。',
    '為獲得最佳效果，將頭轉向左15°，保持眼睛平視相機，確保背景乾淨。',
    '최상의 결과를 위해 머리를 왼쪽으로 15° 돌리고, 카메라와 눈높이를 맞추고, 배경을 깔끔하게 하세요.',
  ],
  ['name', (s) => s.name, 'Mivra', 'Mivra', 'Mivra'],
  ['share_fbk', (s) => s.share_fbk, 'FaceBook', 'FaceBook', 'Facebook'],
  [
    'share_not_app_open_gp',
    (s) => s.share_not_app_open_gp,
    '打开 Google Play',
    '打開 Google Play',
    'Google Play 열기',
  ],
  [
    'iCloud_downloading',
    (s) => s.iCloud_downloading,
    '从 iCloud 下载中...',
    '從 iCloud 下載中...',
    'iCloud에서 다운로드 중...',
  ],
  ['video_p_url_empty_1', (s) => s.video_p_url_empty_1, 'URL 为空', 'URL 為空', 'URL이 비어 있습니다'],
  ['emotions_empty', (s) => s.emotions_empty, '', '', ''],
  ['almost_ready', (s) => s.almost_ready, '即将就绪…', '即將就緒…', '곧 준비될 예정입니다…'],
  ['almost_there', (s) => s.almost_there, '即将完成...', '即將完成...', '거의 다 됐습니다...'],
  [
    'tab titles',
    (s) => [s.tabbar_video, s.tabbar_templates, s.discovery, s.tabbar_home, s.tabbar_my].join('|'),
    '视频|模板|发现|写真|我的',
    '視頻|模板|發現|寫真|我的',
    '비디오|템플릿|발견|사진|나의',
  ],
  [
    'camera prompts',
    (s) => [s.no_faces, s.look_straight, s.turn_head_left, s.turn_head_right].join('|'),
    '没有面部|看直视|向左转头|向右转头',
    '沒有面部|看直視|向左轉頭|向右轉頭',
    '얼굴 없음|정면을 봐주세요|머리를 왼쪽으로 돌리기|머리를 오른쪽으로 돌리기',
  ],
  [
    'yearbook reasons',
    (s) => [s.yk_rating_list_1, s.yk_rating_list_2, s.yk_rating_list_3, s.yk_rating_list_4].join('|'),
    '性别|肤色|外貌|不像',
    '性別|膚色|外貌|不像',
    '성별|피부톤|외모|닮지 않음',
  ],
  ['march, december', (s) => `${s.march} ${s.december}`, '三月 十二月', '三月 十二月', '3월 12월'],
];

const columns: Record<Catalog, 2 | 3 | 4> = { zh_CN: 2, zh_TW: 3, ko_KR: 4 };

describe.each(Object.keys(columns) as Catalog[])('catalog %s', (name) => {
  let s: S;
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    s = await loadUiLocale(name);
  });

  it.each(rows)('%s', (_label, read, ...texts) => {
    expect(read(s)).toBe(texts[columns[name] - 2]);
  });

  it('is one instance with its locale name, and answers nothing for a key it lacks', () => {
    const catalog = _findExact(name);
    expect(catalog?.localeName).toBe(name);
    expect(_findExact(name)).toBe(catalog);
    expect(catalog?.messages).toBe(_findExact(name)?.messages);
    expect(catalog?.lookupMessage('default', 'icloud_downloading', [])).toBe('default');
    expect(catalog?.lookupMessage('default', 'yk_rating_feedback_title', [])).toBe('default');
  });
});
