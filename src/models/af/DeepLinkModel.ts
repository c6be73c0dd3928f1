export const DeepLinkType = {
  none: 'none',
  deeplink_web: 'deeplink_web',
  deeplink_web_delay: 'deeplink_web_delay',
  deeplink_sid: 'deeplink_sid',
  deeplink_hair_style: 'deeplink_hair_style',
  deeplink_h5_finish: 'deeplink_h5_finish',
} as const;
export type DeepLinkType = (typeof DeepLinkType)[keyof typeof DeepLinkType];

/**
 * The deep link the attribution SDK delivered and the app has not consumed yet.
 * `new DeepLinkModel()` is the empty record: type none and five empty texts.
 */
export class DeepLinkModel {
  constructor(
    readonly type: DeepLinkType = DeepLinkType.none,
    /** deeplink_web: the link's "taskId". */
    readonly taskId = '',
    /** deeplink_web: "sourceId"; deeplink_sid: the "sid" query value; deeplink_hair_style: "hair_style". */
    readonly sourceId = '',
    /** deeplink_web: "userImg". */
    readonly userImg = '',
    /** deeplink_web_delay: the "pid" query value; deeplink_h5_finish: "session_id". */
    readonly param = '',
    /** deeplink_web_delay and deeplink_h5_finish: the "sid" query value. */
    readonly sid = '',
  ) {}
}
