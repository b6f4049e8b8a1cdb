/*
 * Checks which view a network picture shows for an empty URL, while loading, once loaded and after
 * a failure, in both the sized and the unsized form. The cases fire the picture's load and error
 * events by hand and then look at the box. A loaded picture hides its cover through the stylesheet
 * alone, so the real CSS is applied and visibility is judged by the declared `display`, not by
 * whether an element exists.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { upServiceUrl } from '#/core/config/serviceEnvironment.ts';
import { declaredStyle, withStylesheets } from '#/test/stylesheets.ts';
import { QXCacheImage } from './QXCacheImage.tsx';

afterEach(cleanup);
withStylesheets('src/kit/media/QXCacheImage.css');

const W = QXConfig.dp(400);
const H = QXConfig.dp(240);

/**
 * Matches the network picture by its class, so a failed box that shows a default asset still gives
 * null here.
 */
const picture = (c: HTMLElement) => c.querySelector<HTMLImageElement>('img.qx-cache-image-picture');
const asset = (c: HTMLElement) => c.querySelector('img[data-asset]')?.getAttribute('data-asset');
/** The loading views the box shows: its cover is hidden by the box's state once it has loaded. */
const shownCovers = (c: HTMLElement) =>
  [...c.querySelectorAll('.qx-cache-image-cover')].filter(
    (cover) => declaredStyle(cover, 'display') !== 'none',
  );
/**
 * Counts logos inside visible covers only, since a hidden cover keeps its skeleton in the
 * document.
 */
const logos = (c: HTMLElement) =>
  shownCovers(c).flatMap((cover) => [...cover.querySelectorAll('[data-testid="skeleton-logo"]')])
    .length;

describe('QXCacheImage', () => {
  // All three values are falsy and must end in the same branch, which renders no network picture.
  describe.each([{ url: '' }, { url: null }, { url: undefined }])(
    'with the URL $url',
    ({ url }) => {
      it('starts no download and shows the placeholder', () => {
        const { container } = render(
          <QXCacheImage url={url} width={W} height={H} placeholder={<span>占位</span>} />,
        );
        expect(container.querySelector('img')).toBeNull();
        expect(screen.getByText('占位')).toBeInTheDocument();
      });

      // The expected alpha works out as 127 / 255 = 0.49804, rounded to the text "0.498"; the
      // unary plus turns it back into a number.
      it('without a placeholder shows a half-transparent white box of the requested size', () => {
        const { container } = render(<QXCacheImage url={url} width={W} height={H} />);
        expect(container.querySelector('img')).toBeNull();
        const box = container.querySelector<HTMLElement>('.qx-cache-image-empty')!;
        expect(box.style.width).toBe(`${W}px`);
        expect(box.style.height).toBe(`${H}px`);
        // Alpha 0.5 is the byte 127 (truncated).
        expect(box.style.background).toBe(`rgba(255, 255, 255, ${+(127 / 255).toFixed(3)})`);
      });
    },
  );

  it.each([
    ['a file id', 'cover-17', `${upServiceUrl()}v1/file/download/cover-17`],
    ['a full URL', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('loads %s from the right address, lazily', (_, url, expected) => {
    const { container } = render(<QXCacheImage url={url} width={W} height={H} />);
    const img = picture(container)!;
    expect(img.src).toBe(expected);
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  describe('sized form', () => {
    it('shows a skeleton block with the logo while loading, then the picture alone', () => {
      const { container } = render(<QXCacheImage url="cover-1" width={W} height={H} />);
      expect(logos(container)).toBe(1);
      // The load event only writes `data-state` on the box. The cover is still in the document,
      // and the count falls from 1 to 0 because the styles now hide it.
      fireEvent.load(picture(container)!);
      expect(logos(container)).toBe(0);
      expect(container.querySelector('[data-state="loaded"]')).not.toBeNull();
    });

    // In the sized form a placeholder serves loading only, so on failure it gives way to the
    // default picture. Just an error view replaces that picture.
    it.each([
      { name: 'no views given', props: {}, shows: 'game_default.png' },
      {
        name: 'a placeholder only',
        props: { placeholder: <span>占位</span> },
        shows: 'game_default.png',
      },
      { name: 'an error view', props: { errorWidget: <span>加载失败</span> }, shows: '加载失败' },
    ])('on failure with $name shows $shows', ({ props, shows }) => {
      const { container } = render(<QXCacheImage url="missing" width={W} height={H} {...props} />);
      fireEvent.error(picture(container)!);
      // A failure re-renders the box without the network picture, unlike a load, which leaves the
      // elements as they are.
      expect(picture(container)).toBeNull();
      if (shows.endsWith('.png')) expect(asset(container)).toBe(shows);
      else expect(screen.getByText(shows)).toBeInTheDocument();
      expect(screen.queryByText('占位')).toBeNull();
    });
  });

  // One missing side is enough: 0 and undefined are both falsy, so a width of 0 with a real height
  // still fills its parent.
  describe('unsized form (a size missing or 0)', () => {
    it.each([
      { width: 0, height: H },
      { width: W, height: undefined },
      { width: undefined, height: undefined },
    ])('width $width, height $height: loads under the full-size shimmering tile', (size) => {
      const { container } = render(<QXCacheImage url="cover-1" {...size} />);
      expect(container.querySelector('[data-testid="skeleton-tile"]')).not.toBeNull();
    });

    // Here the placeholder doubles as the failure view and the error view is ignored, the reverse
    // of the sized form.
    it.each([
      { name: 'no placeholder', props: {}, shows: 'game_default.png' },
      {
        name: 'a placeholder and an error view',
        props: { placeholder: <span>默认头像</span>, errorWidget: <span>加载失败</span> },
        shows: '默认头像',
      },
    ])('on failure with $name shows $shows, never the error view', ({ props, shows }) => {
      const { container } = render(<QXCacheImage url="missing" width={0} {...props} />);
      fireEvent.error(picture(container)!);
      if (shows.endsWith('.png')) expect(asset(container)).toBe(shows);
      else expect(screen.getByText(shows)).toBeInTheDocument();
      expect(screen.queryByText('加载失败')).toBeNull();
    });
  });

  // The component is keyed by URL, so a new address mounts a fresh box in the loading state.
  // Without the key, the `loaded` state written straight to the element would survive the
  // re-render, because React sees the same `loading` prop both times, and the cover would stay
  // hidden.
  it('a new URL shows its own placeholder first, not the old picture', () => {
    const { container, rerender } = render(
      <QXCacheImage url="one" width={W} height={H} placeholder={<span>占位</span>} />,
    );
    fireEvent.load(picture(container)!);
    expect(shownCovers(container)).toHaveLength(0);
    rerender(<QXCacheImage url="two" width={W} height={H} placeholder={<span>占位</span>} />);
    expect(shownCovers(container).map((c) => c.textContent)).toEqual(['占位']);
    expect(picture(container)!.src).toMatch(/two$/);
  });
});
