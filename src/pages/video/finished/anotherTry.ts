import type { PackInfo } from '@/models/style/PackInfo';
import { TemplateData } from '@/models/style/TemplateData';
import type { JumpOptions } from '@/flows/jumpPage';
import type { PageArgs } from '@/flows/pageArgs';

/** The make page that "Another Try" opens for a rated pack, with how it comes in. */
export type AnotherTry =
  | { name: 'VideoMakePage2'; args: PageArgs['VideoMakePage2']; options: JumpOptions }
  | { name: 'VideoMakePage3'; args: PageArgs['VideoMakePage3']; options: JumpOptions };

export const PROMPT_ONLY_STYLE_TYPE = 52;
/** The template make page's source code of the feedback pop-up. */
export const FEEDBACK_SOURCE = 4;

/**
 * The pack's own prompt template, else a blank prompt for a prompt-only
 * pack, else its style on the template make page; none for a pack that has
 * neither a template nor a style.
 */
export function anotherTryOf(pack: PackInfo): AnotherTry | undefined {
  const prompt = (template: TemplateData): PageArgs['VideoMakePage2'] => ({
    template,
    source: 'template',
    flag: false,
    sourceCode: 0,
  });
  if (pack.template) {
    return {
      name: 'VideoMakePage2',
      args: prompt(pack.template),
      options: { isTop: true, isFadeTransition: true },
    };
  }
  if (pack.styleType === PROMPT_ONLY_STYLE_TYPE) {
    const blank = new TemplateData({
      id: 0,
      templateName: '',
      type: 0,
      prompt: '',
      styleId: 'prompt_video',
      bgm: '',
      userName: '',
      clientOp: 0,
    });
    return { name: 'VideoMakePage2', args: prompt(blank), options: { isTop: true } };
  }
  if (pack.style) {
    return {
      name: 'VideoMakePage3',
      args: { style: pack.style, source: FEEDBACK_SOURCE },
      options: { isFadeTransition: true },
    };
  }
  return undefined;
}
