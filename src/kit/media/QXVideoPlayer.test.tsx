/*
 * Renders the whole player with its default control layer and checks two things from the outside:
 * which addresses reach the `<video>` element, and how the full-screen switch changes the box. The
 * error icon and the switch belong to the control layer, so these tests also cover the context
 * that links it to the player.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoController } from './QXVideoController.ts';
import { QXVideoPlayer } from './QXVideoPlayer.tsx';

afterEach(cleanup);

describe('QXVideoPlayer addresses', () => {
  it.each(['https://cdn.example.com/v.mp4', 'blob:http://localhost/3f2a', '/assets/intro.webm'])(
    'loads %s into the video',
    (url) => {
      const { container } = render(<QXVideoPlayer url={url} />);
      expect(container.querySelector('video')).toHaveAttribute(
        'src',
        new URL(url, window.location.href).href,
      );
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///sdcard/v.mp4'])(
    'refuses %s: nothing is loaded and the error icon shows',
    (url) => {
      const { container } = render(<QXVideoPlayer url={url} />);
      // A refused address gives a null `src`, which the player passes on as undefined, and React
      // then omits the attribute.
      expect(container.querySelector('video')).not.toHaveAttribute('src');
      expect(screen.getByRole('alert')).toBeInTheDocument();
      expect(new HtmlVideoController(url).value.errorDescription).toBeTruthy();
    },
  );
});

describe('QXVideoPlayer full screen', () => {
  it('offers no switch unless allowed', () => {
    render(<QXVideoPlayer url="https://cdn.example.com/v.mp4" />);
    expect(screen.queryByRole('button', { name: '全屏' })).toBeNull();
  });

  it('covers the window while on and reports each change', () => {
    const changed = vi.fn();
    const { container } = render(
      <QXVideoPlayer
        url="https://cdn.example.com/v.mp4"
        allowFullScreen
        onFullScreenChange={changed}
      />,
    );
    const box = container.querySelector('.qx-video-player')!;
    // A string name must match the whole label, so this does not find the button that leaves full
    // screen. The bar is still transparent at this point, but opacity does not hide it from role
    // queries.
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    expect(box).toHaveClass('qx-video-player--full');
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(box).not.toHaveClass('qx-video-player--full');
    // The exact list also shows that opening the player reports nothing; only the two switches do.
    expect(changed.mock.calls).toEqual([[true], [false]]);
  });
});
