import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { useKeyboardInset } from '@/ui/useKeyboardInset';
import { assetUrl } from '@/ui/assetUrl';
import { CustomToast } from '@/widgets/CustomToast';
import { FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import styles from './InputDialog.module.css';

export const INPUT_LIMIT = 300;
export const LIMIT_TOAST_MS = 2500;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as a reader counts them: an emoji or an accented letter is one. */
function characters(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/**
 * The field's rule: text past the limit is cut back to it, and a change
 * while already at the limit is refused.
 */
export function limitInput(previous: string, next: string, limit = INPUT_LIMIT): string {
  const chars = characters(next);
  if (chars.length <= limit) return next;
  if (characters(previous).length === limit) return previous;
  return chars.slice(0, limit).join('');
}

export interface InputDialogProps {
  hint: string;
  text: string;
  /** Gets the field's content when the bar closes, however it was closed. */
  onResult: (text: string) => void;
}

/** A one-field bar that rides on top of the keyboard. */
export function InputDialog({ hint, text: initial, onResult }: InputDialogProps) {
  const { id, navigator } = useRoute();
  const inset = useKeyboardInset();
  useDialogLabel(hint);
  const s = useS();
  const [text, setText] = useState(initial);
  const latest = useRef(initial);
  const result = useRef(onResult);

  useEffect(() => {
    result.current = onResult;
  }, [onResult]);

  useEffect(
    () => () => {
      // a remount in development keeps the route; only a closed bar hands back its text
      if (navigator.getSnapshot().some((e) => e.id === id && !e.exiting)) return;
      result.current(latest.current);
    },
    [id, navigator],
  );

  const change = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const next = limitInput(latest.current, e.target.value);
    // refused: the controlled field shows the old text again
    if (next === latest.current) return;
    latest.current = next;
    setText(next);
    if (next.length > INPUT_LIMIT - 1) {
      void CustomToast.show(<FeedBackCenterWidget type="inputLimitReached" />);
      platform().clock.setTimeout(() => void CustomToast.dismiss(), LIMIT_TOAST_MS);
    }
  };

  return (
    <div className={styles.band} style={{ marginBottom: inset }} data-dialog="InputDialog">
      <div className={styles.box}>
        <textarea
          className={styles.field}
          value={text}
          placeholder={hint}
          aria-label={hint}
          rows={1}
          autoFocus
          enterKeyHint="enter"
          onChange={change}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.send}
            aria-label={s.a11y_send}
            onClick={() => navigator.remove(id)}
          >
            <img src={assetUrl('images/input_send_icon.png')} width={24} height={24} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}
