import type { CSSProperties } from 'react';
import styles from './GradientText.module.css';

export interface LinearGradient {
  colors: readonly string[];
  /** A CSS gradient direction, "to right" for centre-left to centre-right. */
  direction?: string;
}

/** A text whose glyphs show a gradient running across the text's own box; sized like the plain text. */
export function GradientText({
  text,
  gradient,
  style,
  className,
  as: Tag = 'span',
}: {
  text: string;
  gradient: LinearGradient;
  style?: CSSProperties;
  className?: string | undefined;
  as?: 'span' | 'h1' | 'h2';
}) {
  const image = `linear-gradient(${gradient.direction ?? 'to right'}, ${gradient.colors.join(', ')})`;
  return (
    <Tag
      className={[styles.text, className].filter(Boolean).join(' ')}
      style={{ ...style, backgroundImage: image }}
      data-gradient={image}
    >
      {text}
    </Tag>
  );
}
