/*
 * Turns strings into styled spans: each static method chooses size, weight and colour, and a
 * helper adds the rules that cut long text with an ellipsis. getTitleNormalText2 skips the helpers
 * and wraps freely.
 */
import type { CSSProperties, ReactNode } from 'react';

/**
 * The clipping keys come after the spread, so they win over the same keys in `style`. Block
 * display is needed because overflow has no effect on an inline span.
 */
function oneLine(style: CSSProperties): CSSProperties {
  return {
    ...style,
    display: 'block',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/**
 * The clamp works only together with the box display and vertical orientation; hidden overflow
 * keeps the lines past `count` from showing.
 */
function lines(count: number, style: CSSProperties): CSSProperties {
  return {
    ...style,
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    wordBreak: 'break-word',
  };
}

const black = '#000000';
const darkGrey = '#333333';

/** The shared text looks: titles, form labels, detail values and information lines. */
export class TextUtils {
  static getTitleText(text: unknown): ReactNode {
    // A null or a number throws during render, hence fallbacks such as `bean.name ?? ''` in
    // callers.
    if (typeof text !== 'string') throw new TypeError('title text must be a string');
    return <span style={oneLine({ fontSize: 16, fontWeight: 500, color: black })}>{text}</span>;
  }

  static getTitleNormalText(text: string): ReactNode {
    return <span style={oneLine({ fontSize: 14, fontWeight: 500, color: black })}>{text}</span>;
  }

  static getTitleNormalText2(text: string): ReactNode {
    return (
      <span style={{ fontSize: 14, fontWeight: 500, color: black, wordBreak: 'break-word' }}>
        {text}
      </span>
    );
  }

  static getBigTitleText(text: string): ReactNode {
    return <span style={oneLine({ fontSize: 18, fontWeight: 700, color: black })}>{text}</span>;
  }

  static getinfo1Text(text: string): ReactNode {
    return <span style={oneLine({ fontSize: 12, color: darkGrey })}>{text}</span>;
  }

  static getinfo2Text(text: string): ReactNode {
    return <span style={lines(2, { fontSize: 12, color: darkGrey })}>{text}</span>;
  }

  /** `keepSpaces`: runs of blanks show as written instead of collapsing to one. */
  static getinfo3Text(text: string, keepSpaces = false): ReactNode {
    const style = oneLine({ fontSize: 10, color: darkGrey });
    // 'pre' still prevents wrapping, but also keeps line breaks.
    return <span style={keepSpaces ? { ...style, whiteSpace: 'pre' } : style}>{text}</span>;
  }
}
