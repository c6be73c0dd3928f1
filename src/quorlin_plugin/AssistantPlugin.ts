import { platform } from '@/platform';
import type { MethodChannel } from '@/platform/methodChannel';

/** The platform side of the plugin; replacements must extend this class. */
export abstract class AssistantPluginPlatform {
  private static _instance: AssistantPluginPlatform | undefined;

  static get instance(): AssistantPluginPlatform {
    AssistantPluginPlatform._instance ??= new MethodChannelAssistantPlugin();
    return AssistantPluginPlatform._instance;
  }

  static set instance(value: AssistantPluginPlatform) {
    if (!(value instanceof AssistantPluginPlatform)) {
      throw new TypeError('not an AssistantPluginPlatform');
    }
    AssistantPluginPlatform._instance = value;
  }

  abstract saveToAppGroup(imagePath: string, serialNum: string): Promise<string | null>;
}

/** Sends the call over the "assistant_plugin" channel and hands back the native answer. */
export class MethodChannelAssistantPlugin extends AssistantPluginPlatform {
  constructor(private readonly channel?: MethodChannel) {
    super();
  }

  async saveToAppGroup(imagePath: string, serialNum: string): Promise<string | null> {
    const ch = this.channel ?? platform().assistantChannel;
    const r = await ch.invokeMethod('saveToAppGroup', { image_path: imagePath, serial_num: serialNum });
    return typeof r === 'string' ? r : null;
  }
}

/** Hands sticker images to the native side for the message app's sticker export. */
export class AssistantPlugin {
  static saveToAppGroup(imagePath: string, serialNum: string): Promise<string | null> {
    return AssistantPluginPlatform.instance.saveToAppGroup(imagePath, serialNum);
  }
}
