import {
  createContext,
  type MouseEvent,
  type ReactNode,
  useContext,
  useMemo,
  useState,
} from 'react';
import ReactMarkdown, { type Components, type UrlTransform } from 'react-markdown';
import TurndownService from 'turndown';
import { linkKind, openBrowserTab, UrlLauncher } from './urlLauncher';
import './HtmlView.css';

// Their text is code or hidden fallback, never something the reader should see.
const converter = new TurndownService().remove(['script', 'style', 'iframe']);

/** Server HTML as Markdown; it reaches the page only through `Markdown`, never as HTML. */
export function _htmlMd(data: string): string {
  return converter.turndown(data);
}

/**
 * Images load without a tap, so only web images keep their source; a link keeps its target
 * for `LinkView`, which alone decides what reaches the DOM. Markdown has no other URL
 * attributes, so anything else is dropped.
 */
const urlTransform: UrlTransform = (url, key, node) => {
  if (node.tagName === 'a' && key === 'href') return url;
  if (node.tagName === 'img' && key === 'src' && linkKind(url) === 'web') return url;
  return undefined;
};

const TapLink = createContext<(url: string) => void>(() => {});

/** A link whose tap goes to the handler; only a launchable target is ever written as `href`. */
function LinkView(props: { href: string; children?: ReactNode }): ReactNode {
  const onTapLink = useContext(TapLink);
  const { href, children } = props;
  const tap = (event: MouseEvent): void => {
    event.preventDefault();
    onTapLink(href);
  };
  switch (linkKind(href)) {
    case 'web':
      return (
        <a href={href} target="_blank" rel="noopener noreferrer" onClick={tap}>
          {children}
        </a>
      );
    case 'system':
      return (
        <a href={href} onClick={tap}>
          {children}
        </a>
      );
    case 'blocked':
      return (
        <button type="button" className="html-view-link" onClick={tap}>
          {children}
        </button>
      );
  }
}

/**
 * A picture of the text: lazy, sent without the page's address, and its alt text in place of a
 * broken-image icon when it fails or the page's policy refuses it.
 */
function BodyImage(props: { src: string; alt?: string; title?: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="html-view-alt">{props.alt ?? ''}</span>;
  return (
    <img
      src={props.src}
      alt={props.alt}
      title={props.title}
      loading="lazy"
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}

// Only the named fields are passed on, so no attribute of the source reaches the DOM by accident.
const components: Components = {
  a: ({ href, children }) => <LinkView href={href ?? ''}>{children}</LinkView>,
  img: ({ src, alt, title }) => (src ? <BodyImage src={src} alt={alt} title={title} /> : null),
};

export type Insets = { top: number; right: number; bottom: number; left: number };

export type MarkdownProps = {
  data: string;
  /** Called with a link's target when the link is tapped. */
  onTapLink: (url: string) => void;
  padding: Insets;
  /** The list's first child, so it scrolls away with the text. */
  header: ReactNode;
};

/** Markdown rendered as one vertically scrolling list, raw HTML shown as text. */
export function Markdown(props: MarkdownProps): ReactNode {
  const { data, onTapLink, padding, header } = props;
  const { top, right, bottom, left } = padding;
  return (
    <div className="html-view" style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      {header}
      <TapLink.Provider value={onTapLink}>
        <ReactMarkdown urlTransform={urlTransform} components={components}>
          {data}
        </ReactMarkdown>
      </TapLink.Provider>
    </div>
  );
}

export type HtmlViewProps = {
  /** The server's HTML; "" for none. */
  data: string;
  /** Called with a link that could not be opened. */
  onLaunchFail?: (url: string) => void;
  /** Shown above the text and scrolled with it; pass an empty view for none. */
  header: ReactNode;
};

const padding16: Insets = { top: 16, right: 16, bottom: 16, left: 16 };

// Opens before any await, so the tab still counts as the user's tap and is not blocked.
async function _launchURL(url: string, onLaunchFail?: (url: string) => void): Promise<void> {
  try {
    openBrowserTab(url);
  } catch (error) {
    onLaunchFail?.(url);
    console.log(String(error));
  }
}

async function _launchOtherURL(url: string, onLaunchFail?: (url: string) => void): Promise<void> {
  if (await UrlLauncher.canLaunch(url)) {
    void UrlLauncher.launch(url);
  } else {
    console.log(`Could not launch ${url}`);
    onLaunchFail?.(url);
  }
}

/** Server rich text under a header, in one scrolling list; links leave through the launcher. */
export function HtmlView(props: HtmlViewProps): ReactNode {
  const { data, onLaunchFail, header } = props;
  const markdown = useMemo(() => _htmlMd(data), [data]);
  const onTapLink = (url: string): void => {
    if (url.startsWith('http://') || url.startsWith('https://')) void _launchURL(url, onLaunchFail);
    else void _launchOtherURL(url, onLaunchFail);
  };
  return <Markdown data={markdown} onTapLink={onTapLink} padding={padding16} header={header} />;
}
