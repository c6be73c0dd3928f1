import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/test/fakePlatform';
import { AssistantPlugin, AssistantPluginPlatform, MethodChannelAssistantPlugin } from './AssistantPlugin';

describe('AssistantPlugin', () => {
  it('sends saveToAppGroup with the image path and serial number and hands back the answer', async () => {
    AssistantPluginPlatform.instance = new MethodChannelAssistantPlugin();
    const ch = installTestPlatform().assistantChannel;
    ch.answers.saveToAppGroup = 'ok';
    await expect(AssistantPlugin.saveToAppGroup('/tmp/s1.png', '7')).resolves.toBe('ok');
    expect(ch.calls).toEqual([
      { method: 'saveToAppGroup', args: { image_path: '/tmp/s1.png', serial_num: '7' } },
    ]);
  });

  it('passes a native failure on', async () => {
    const ch = installTestPlatform().assistantChannel;
    ch.answers.saveToAppGroup = () => {
      throw new Error('no app group');
    };
    await expect(AssistantPlugin.saveToAppGroup('/tmp/s1.png', '7')).rejects.toThrow('no app group');
  });

  it('accepts only implementations of the platform interface', () => {
    expect(() => {
      AssistantPluginPlatform.instance = Object.create(null) as AssistantPluginPlatform;
    }).toThrow(TypeError);
  });
});
