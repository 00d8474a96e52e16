/*
 * Renders server HTML through `HtmlView` in jsdom, then checks the DOM it leaves and where a tap
 * on a link goes. `beforeEach` puts mocks in place of `window.open`, `UrlLauncher.system` and
 * `console.log`, so a tap leaves a record instead of navigating. `show` renders one view under a
 * fixed header and returns its list element. The hostile cases pass that list to `expectInert`,
 * while the link cases click and then wait, because part of the launch path is asynchronous.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { HtmlView } from './HtmlView';
import { linkKind, UrlLauncher } from './urlLauncher';

// jsdom here runs inline handlers and javascript: URLs, so hostile code would set this flag.
const run = 'document.body.dataset.pwned=1';
/**
 * Dataset values are strings, so this reads "1" once `run` has executed and undefined until then.
 */
const pwned = (): string | undefined => document.body.dataset.pwned;

let openTab: Mock<typeof window.open>;
/** The tab the browser opens: its `opener` leads back into the app until cleared. */
let tab: { opener: unknown };
/**
 * Takes the place of the default `window.location.assign`, so a tel, mailto or sms tap can be
 * observed without leaving the page.
 */
let system: Mock<(url: string) => void>;
let logged: Mock<(...text: unknown[]) => void>;

beforeEach(() => {
  // `opener` starts as a real value in a fresh object for each test, so a later null proves that
  // the opening code cleared it.
  tab = { opener: window };
  openTab = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
  system = vi.fn();
  UrlLauncher.system = system;
  logged = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The flag sits on the body itself, which outlives a rendered view; left there, it would fail
  // every later check of `pwned`.
  delete document.body.dataset.pwned;
});

/**
 * The header's own text, 标题, counts towards the list's `textContent`. The lookup takes the first
 * `.html-view` in the document, so a test should render just one.
 */
function show(data: string, onLaunchFail = vi.fn<(url: string) => void>()): HTMLElement {
  render(
    <HtmlView
      data={data}
      onLaunchFail={onLaunchFail}
      header={<h6 data-testid="header">标题</h6>}
    />,
  );
  return document.querySelector('.html-view') as HTMLElement;
}

/**
 * Entries must be lower case, since `expectInert` lowers each tag name before it compares.
 */
const active = [
  'script',
  'iframe',
  'style',
  'object',
  'embed',
  'svg',
  'form',
  'meta',
  'base',
  'link',
];

/** No element or attribute that could run code, and only launchable targets in the DOM. */
function expectInert(list: HTMLElement): void {
  // `querySelectorAll` yields descendants only. The list itself is left out, and has to be: its
  // padding is a `style` attribute, which the name check below rejects.
  for (const element of list.querySelectorAll('*')) {
    expect(active).not.toContain(element.tagName.toLowerCase());
    for (const { name } of element.attributes) {
      expect(name).not.toMatch(/^(on|style$|srcdoc$)/i);
    }
    // Clicking everything gives a handler that survived the conversion its chance to run before
    // the flag is read.
    fireEvent.click(element);
  }
  for (const link of list.querySelectorAll('[href]')) {
    expect(linkKind(link.getAttribute('href') ?? '')).not.toBe('blocked');
  }
  // Stricter than for links: an image loads without a tap, so tel or mailto targets, fine in an
  // `href`, are not accepted here.
  for (const image of list.querySelectorAll('img')) {
    expect(linkKind(image.getAttribute('src') ?? '')).toBe('web');
  }
  expect(pwned()).toBeUndefined();
}

describe('header slot', () => {
  it('shows the header alone for empty text', () => {
    const list = show('');
    expect(list.children).toHaveLength(1);
    expect(list.firstElementChild).toBe(screen.getByTestId('header'));
  });

  it('puts the header first in the same padded scrolling list as the text, so it scrolls away', () => {
    const long = Array.from({ length: 50 }, (_, i) => `<p>第${i}段</p>`).join('');
    const list = show(`<h1>正文</h1>${long}`);
    expect(list.firstElementChild).toBe(screen.getByTestId('header'));
    expect(screen.getByRole('heading', { level: 1 }).parentElement).toBe(list);
    // The header, the h1 and 50 paragraphs make 52. `children` counts elements only, so text nodes
    // between the blocks don't matter.
    expect(list.children).toHaveLength(52);
    expect(list.style.padding).toBe('16px');
  });
});

describe('ordinary HTML', () => {
  it('renders headings, paragraphs, emphasis, lists, links and images', () => {
    const list = show(
      '<h1>公告</h1><h2>时间</h2><p>周六 <b>上午</b> <i>九点</i></p>' +
        '<ul><li>带水</li><li>带帽</li></ul><ol><li>签到</li></ol>' +
        '<p><a href="https://example.org/a">详情</a></p>' +
        '<p><img src="http://example.org/p.png" alt="现场" title="照片"></p>',
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('公告');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('时间');
    // The source's `<b>` and `<i>` don't survive as such: Turndown writes them as Markdown
    // emphasis, which comes back as `strong` and `em`.
    expect(list.querySelector('strong')?.textContent).toBe('上午');
    expect(list.querySelector('em')?.textContent).toBe('九点');
    expect(Array.from(list.querySelectorAll('ul > li'), (li) => li.textContent)).toEqual([
      '带水',
      '带帽',
    ]);
    expect(list.querySelector('ol > li')?.textContent).toBe('签到');
    const link = screen.getByRole('link', { name: '详情' });
    expect(link.getAttribute('href')).toBe('https://example.org/a');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    const image = screen.getByRole('img', { name: '现场' });
    expect(image.getAttribute('src')).toBe('http://example.org/p.png');
    expect(image.getAttribute('title')).toBe('照片');
  });
});

describe('hostile input', () => {
  // A case may leave text, a harmless element or nothing but the header; `expectInert` accepts all
  // three. For example, `src=x` doesn't parse as an absolute URL, so the transform drops it and no
  // `img` is drawn.
  it.each([
    ['a script', `<p>前</p><script>${run}</script><p>后</p>`],
    ['an image whose load error runs code', `<img src=x onerror="${run}">`],
    ['a web image with an error handler', `<img src="https://e.org/i.png" onerror="${run}">`],
    ['a frame', `<iframe src="https://e.org" srcdoc="<script>${run}</script>">替</iframe>`],
    ['inline style and handlers', `<p style="position:fixed" onclick="${run}">字</p>`],
    ['an SVG that runs on load', `<svg onload="${run}"><circle r="1"/></svg>`],
    ['a style sheet', '<style>body{display:none}</style><p>字</p>'],
    ['an object', '<object data="https://e.org/x.swf"></object>'],
    ['HTML written as text', `<p>&lt;img src=x onerror="${run}"&gt;</p>`],
    ['a data image', '<img src="data:image/svg+xml,%3Csvg onload=alert(1)%3E">'],
    ['a javascript image', `<img src="javascript:${run}">`],
    ['a javascript link with a handler', `<a href="javascript:${run}" onclick="${run}">点</a>`],
    ['a data link', '<a href="data:text/html;base64,PHNjcmlwdD4=">点</a>'],
    [
      'a form',
      `<form action="javascript:${run}"><button formaction="javascript:${run}">交</button></form>`,
    ],
    ['a refresh', `<meta http-equiv="refresh" content="0;url=javascript:${run}">`],
  ])('renders %s as inert text', (_, html) => {
    expectInert(show(html));
  });

  it('shows no script or style source as text', () => {
    const list = show(`<p>正文</p><script>${run}</script><style>p{}</style>`);
    // 标题 is the header and 正文 the paragraph. The converter removes script and style together with
    // their content, so neither source shows up as words.
    expect(list.textContent).toBe('标题正文');
  });

  // Turndown sees the entities already decoded, so real angle brackets enter the Markdown. The
  // markup stays text only because `ReactMarkdown` is given no plugin that parses raw HTML.
  it('shows HTML that the server wrote as text literally', () => {
    const list = show(`<p>&lt;img src=x onerror="${run}"&gt;</p>`);
    expect(list.textContent).toContain(`<img src=x onerror="${run}">`);
    expect(list.querySelector('img')).toBeNull();
  });
});

describe('links', () => {
  async function tap(href: string): Promise<Mock<(url: string) => void>> {
    const onLaunchFail = vi.fn<(url: string) => void>();
    show(`<p><a href="${href}">链接</a></p>`, onLaunchFail);
    fireEvent.click(screen.getByText('链接'));
    // A timer fires after the pending promise callbacks, so the awaited `canLaunch` and the launch
    // after it are over. Without the wait, the "not called" checks could pass too early.
    await new Promise((done) => setTimeout(done));
    return onLaunchFail;
  }

  it.each(['https://example.org/a?b=1', 'http://example.org/'])(
    'opens the web link %s in a new tab with no way back to the app',
    async (url) => {
      // A spy without a mock implementation still calls the real method, so it only watches which
      // path the tap takes.
      const canLaunch = vi.spyOn(UrlLauncher, 'canLaunch');
      const onLaunchFail = await tap(url);
      expect(openTab).toHaveBeenCalledExactlyOnceWith(url, '_blank');
      expect(tab.opener).toBeNull();
      expect(canLaunch).not.toHaveBeenCalled();
      expect(onLaunchFail).not.toHaveBeenCalled();
    },
  );

  // The prefix test in `HtmlView` is case-sensitive, so this address misses the direct path.
  // `linkKind` then parses it, lowers the scheme to `https:` and finds it to be web; the address
  // is passed on as written.
  it('hands a web link written in capitals to the launcher, which opens it in a new tab', async () => {
    const canLaunch = vi.spyOn(UrlLauncher, 'canLaunch');
    await tap('HTTPS://EXAMPLE.ORG/');
    expect(canLaunch).toHaveBeenCalledWith('HTTPS://EXAMPLE.ORG/');
    expect(openTab).toHaveBeenCalledExactlyOnceWith('HTTPS://EXAMPLE.ORG/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each(['tel:12345', 'mailto:help@example.org', 'sms:12345'])(
    'hands %s to the system',
    async (url) => {
      const onLaunchFail = await tap(url);
      expect(system).toHaveBeenCalledExactlyOnceWith(url);
      expect(openTab).not.toHaveBeenCalled();
      expect(onLaunchFail).not.toHaveBeenCalled();
    },
  );

  // Targets are blocked in two ways: their scheme is in neither set, or, as with `/news/12`, they
  // don't parse without a base URL.
  it.each([
    ['a javascript link', `javascript:${run}`],
    ['a javascript link in mixed case', `JavaScript:${run}`],
    ['a data link', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a vbscript link', 'vbscript:msgbox'],
    ['a file link', 'file:///etc/passwd'],
    ['a relative link', '/news/12'],
  ])('reports %s as not launchable and opens nothing', async (_, url) => {
    // The log and the handler write to one array, so their relative order is checked too.
    const order: string[] = [];
    logged.mockImplementation((text) => order.push(String(text)));
    const onLaunchFail = vi.fn((failed: string): void => {
      order.push(`fail ${failed}`);
    });
    show(`<p><a href="${url}">链接</a></p>`, onLaunchFail);
    const link = screen.getByText('链接');
    // A blocked target is drawn as a button, which still takes the tap but gives the browser no
    // address to follow.
    expect(link.hasAttribute('href')).toBe(false);
    fireEvent.click(link);
    await waitFor(() => expect(onLaunchFail).toHaveBeenCalled());
    expect(order).toEqual([`Could not launch ${url}`, `fail ${url}`]);
    expect(openTab).not.toHaveBeenCalled();
    expect(system).not.toHaveBeenCalled();
    expect(pwned()).toBeUndefined();
  });

  it.each([
    [
      'refuses the tab',
      () => null,
      'Error: the browser refused a new tab for https://example.org/',
    ],
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
      'Error: blocked',
    ],
  ])('reports a web link when the browser %s, then prints why', async (_, open, reason) => {
    const order: string[] = [];
    openTab.mockImplementation(open);
    logged.mockImplementation((text) => order.push(String(text)));
    const onLaunchFail = vi.fn((failed: string): void => {
      order.push(`fail ${failed}`);
    });
    show('<a href="https://example.org/">链接</a>', onLaunchFail);
    fireEvent.click(screen.getByText('链接'));
    await waitFor(() => expect(onLaunchFail).toHaveBeenCalled());
    // The reverse of the blocked case: here the handler runs first and the log second. Both happen
    // in the same `catch` with no await between them, so waiting for the handler is enough.
    expect(order).toEqual(['fail https://example.org/', reason]);
  });

  // `openBrowserTab` throws when refused; `launch` catches that and resolves to false, so callers
  // need no `catch`.
  it('answers false from the launcher when the browser refuses the tab', async () => {
    openTab.mockReturnValue(null);
    expect(await UrlLauncher.launch('https://example.org/')).toBe(false);
  });

  it('survives a tap without a failure handler', async () => {
    render(<HtmlView data='<a href="javascript:void(0)">链接</a>' header={null} />);
    fireEvent.click(screen.getByText('链接'));
    // The log line shows that the tap reached the failure branch, where the absent handler is
    // skipped.
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Could not launch javascript:void(0)'));
  });
});
