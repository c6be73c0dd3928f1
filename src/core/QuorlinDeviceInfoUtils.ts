import { platform } from '@/platform';

const OLD_MODELS = [
  'iPhone10,3',
  'iPhone10,6',
  'iPhone10,1',
  'iPhone10,4',
  'iPhone10,2',
  'iPhone10,5',
  'iPhone9,1',
  'iPhone9,3',
  'iPhone9,2',
  'iPhone9,4',
  'iPhone8,1',
  'iPhone8,2',
  'iPhone8,4',
  'iPhone7,2',
  'iPhone7,1',
  'iPhone6,1',
  'iPhone6,2',
  'iPhone5,3',
  'iPhone5,4',
  'iPhone5,1',
  'iPhone5,2',
  'iPhone4,1',
  'iPhone3,1',
  'iPhone3,2',
  'iPhone3,3',
  'iPhone2,1',
  'iPhone1,2',
  'iPhone1,1',
];

const EXTENDED_MODELS = [
  'iPhone14,4',
  'iPhone13,1',
  'iPhone12,5',
  'iPhone12,3',
  'iPhone12,1',
  'iPhone11,6',
  'iPhone11,4',
  'iPhone11,2',
  'iPhone11,8',
  ...OLD_MODELS,
];

/** The device's identity, asked of the platform on every read. */
export class QuorlinDeviceInfoUtils {
  /** Set by the splash page; preview videos are skipped while it is true. */
  static isUnsupportedModel = false;

  static async getUniqueId(): Promise<string> {
    return (await platform().device.getInfo()).deviceId;
  }

  static async getOsver(): Promise<string> {
    return (await platform().device.getInfo()).osVersion;
  }

  static async getModel(): Promise<string> {
    return (await platform().device.getInfo()).model;
  }

  static async isUnsupportedIphoneModel(): Promise<boolean> {
    const model = await QuorlinDeviceInfoUtils.getModel();
    return model === '' || OLD_MODELS.includes(model);
  }

  static async isUnsupportedIphoneModelIPhone13(): Promise<boolean> {
    const model = await QuorlinDeviceInfoUtils.getModel();
    return model === '' || EXTENDED_MODELS.includes(model);
  }
}
